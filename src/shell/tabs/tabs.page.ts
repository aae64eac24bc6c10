// The main tabs: Timeline, Evento and Programação.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { iconName } from '../../ui/icons';
import { PAGE_TABLE } from '../../core/navigator';
import { TabOutletComponent } from './tab-outlet.component';
import { TABS } from './tabs';

/**
 * The main screen: three tabs, each with its own stack. The tab shown follows the address
 * (the navigator turns `tabIndex` into it), and a tab's root page is created the first time it is selected.
 */
@Component({
  selector: 'palco-tabs-page',
  imports: [TabOutletComponent, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <nav aria-label="Abas">
        <ion-tab-bar slot="bottom" color="main">
          @for (tab of tabs; track tab.segment) {
            <ion-tab-button [tab]="tab.segment">
              <ion-icon [name]="tab.icon" aria-hidden="true"></ion-icon>
              <ion-label>{{ tab.title }}</ion-label>
            </ion-tab-button>
          }
        </ion-tab-bar>
      </nav>
    </ion-tabs>
  `,
  styles: `
    // The selected tab shows by its button alone, without a moving line under it.
    ion-tab-button::part(native)::after {
      display: none;
    }
    ion-tab-button {
      --ripple-color: transparent;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly table = inject(PAGE_TABLE);
  protected readonly tabs = TABS.map((tab) => ({
    title: tab.title,
    icon: iconName(tab.icon),
    segment: this.table.segments[tab.page],
  }));
}
