// The app's providers.
import { ApplicationConfig, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { provideFramework } from './framework-settings';
import { providePageTable } from './pages';
import { nextTask } from '../core/when-idle';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    // Start-up opens the first page once the event list has decided which it is.
    provideRouter(routes, withDisabledInitialNavigation()),
    providePageTable(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideFramework(),
    // The root component is made in the task after the providers' set-up: each part stays short.
    provideAppInitializer(() => nextTask()),
  ],
};
