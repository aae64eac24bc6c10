// The summary of what changed in the programme since the last load.
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { changesSummary } from './programme-changes';

/** One changed activity as the summary lists it. */
export interface ChangeLine {
  readonly key: string;
  readonly name: string;
  /**
   * Drawn as it stands, after the name and a colon.
   */
  readonly mark: string;
  /**
   * Only adds the star icon; the order of the lines is up to whoever passes them in.
   */
  readonly starred: boolean;
}

/** How many changes the card names; the rest are counted. */
export const LISTED_CHANGES = 5;

/** The card over the programme that sums up what changed since the last visit, until it is dismissed. */
@Component({
  selector: 'palco-programme-changes',
  imports: [IonCard, IonCardContent, IonButton, IonIcon],
  template: `
    <ion-card class="changes" color="light">
      <ion-card-content>
        <h2 class="changes-heading">{{ heading() }}</h2>
        <ul class="changes-list">
          @for (line of listed(); track line.key) {
            <li>
              @if (line.starred) {
                <ion-icon name="star" color="main" aria-label="Na sua agenda" role="img"></ion-icon>
              }
              <b>{{ line.name }}</b>: {{ line.mark }}
            </li>
          }
        </ul>
        @if (more(); as count) {
          <p class="changes-more">e mais {{ count }}, marcadas na programação.</p>
        }
        <ion-button class="changes-dismiss" fill="clear" color="main" size="small" (click)="dismiss.emit()">
          Dispensar
        </ion-button>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .changes {
      margin: 8px 10px;
      border-left: 4px solid var(--ion-color-energized, #ffc527);
    }
    .changes-heading {
      margin: 0 0 6px;
      font-weight: bold;
      color: var(--ion-color-light-contrast);
    }
    .changes-list {
      margin: 0;
      padding-left: 0;
      list-style: none;
      color: var(--ion-color-light-contrast);
    }
    .changes-list li {
      margin: 4px 0;
    }
    .changes-list ion-icon {
      vertical-align: -2px;
      margin-right: 4px;
    }
    .changes-more {
      margin: 4px 0 0;
      color: var(--ion-color-light-contrast);
    }
    .changes-dismiss {
      display: block;
      margin: 4px -8px 0 auto;
      width: fit-content;
      text-transform: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgrammeChangesComponent {
  /** The changes, starred activities first. */
  readonly lines = input.required<readonly ChangeLine[]>();
  /**
   * Emitted by the "Dispensar" button. The component keeps no dismissed state, so the card stays
   * until the parent stops drawing it.
   */
  readonly dismiss = output<void>();

  /**
   * Counts the whole list, not just the lines named: 8 changes read "8 atividades mudaram…" above
   * five names. An empty list would still draw the card with a count of 0.
   */
  protected readonly heading = computed(() => changesSummary(this.lines().length));
  /**
   * The cut falls on the end of the list, which is why the input's order matters: starred
   * activities come first and are the last to be dropped.
   */
  protected readonly listed = computed(() => this.lines().slice(0, LISTED_CHANGES));
  protected readonly more = computed(() => Math.max(0, this.lines().length - LISTED_CHANGES));

  constructor() {
    // The template asks for the icon by the name "star", so it is registered under that name
    // before the card is drawn.
    addIcons({ star });
  }
}
