/*
 * Renders the app's shell: routed pages appear in Ionic's outlet, whose id must equal the split
 * pane's contentId, since the pane finds its main content by it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';

@Component({
  selector: 'palco-root',
  imports: [IonApp, IonSplitPane, IonRouterOutlet],
  template: `
    <ion-app>
      <ion-split-pane contentId="main">
        <ion-router-outlet id="main"></ion-router-outlet>
      </ion-split-pane>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {}
