/*
 * Draws the bottom tab bar, with one button per entry of TABS whose route segment is looked up in
 * PAGES.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { PAGES, TABS } from '../../app/pages';

@Component({
  selector: 'palco-tabs-page',
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom" color="main">
        @for (tab of tabs; track tab.segment) {
          <ion-tab-button [tab]="tab.segment">
            <ion-label>{{ tab.title }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  protected readonly tabs = TABS.map((tab) => ({ ...tab, segment: PAGES[tab.page].segment }));
}
