/*
 * Gathers the app-wide providers: change detection runs without zone.js, so views refresh on
 * signals and events, and HTTP goes through fetch. Ionic's route reuse strategy replaces the
 * router's, as its outlet keeps stacked pages alive.
 */
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { routes } from './app.routes';
import { frameworkSettings } from './framework-settings';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideRouter(routes),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(frameworkSettings()),
  ],
};
