// A bare Angular and Ionic app of the same versions as Palco: one tab page that lists 100 plain items read from a
// JSON file. The start-up benchmark measures it beside Palco in the same run, so the machine's noise shows in both.
import { HttpClient, provideHttpClient, withFetch } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { bootstrapApplication } from '@angular/platform-browser';
import { Routes, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { list } from 'ionicons/icons';
import { map } from 'rxjs';

interface Item {
  id: number;
  title: string;
  text: string;
}

/**
 * The template reads items() as a signal, so the answer's arrival marks this OnPush view for
 * rendering without zone.js. Tracking by item.id ties each row to its item, so ids have to be
 * unique within the list.
 */
@Component({
  selector: 'app-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Lista</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (item of items(); track item.id) {
          <ion-item>
            <ion-label>
              <h2>{{ item.title }}</h2>
              <p>{{ item.text }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ListPage {
  readonly items = toSignal(inject(HttpClient).get<{ data: Item[] }>('items.json').pipe(map((body) => body.data)), {
    initialValue: [],
  });
}

/**
 * The button's tab="list" has to match the child path 'list' under 'tabs' in the routes, since
 * ion-tabs navigates by that name.
 */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="list">
          <ion-icon name="list" aria-hidden="true"></ion-icon>
          <ion-label>Lista</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TabsPage {
  constructor() {
    // Registers the drawing under the key "list", which ion-icon looks up by name. Without it the
    // icon would be requested as a separate SVG file.
    addIcons({ list });
  }
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class AppRoot {}

/**
 * An empty path is a prefix of any URL, so pathMatch 'full' limits the redirect to the bare
 * address: "/" becomes "/tabs/list", which creates TabsPage with ListPage inside it.
 */
const routes: Routes = [
  { path: 'tabs', component: TabsPage, children: [{ path: 'list', component: ListPage }] },
  { path: '', pathMatch: 'full', redirectTo: 'tabs/list' },
];

bootstrapApplication(AppRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideRouter(routes),
    provideIonicAngular(),
  ],
}).catch((error: unknown) => console.error(error));
