// The quiet line over a page that shows kept data: "Sem conexão · dados salvos há 5 min" and "Atualizar".
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { injectNow } from '../core/clock';
import { shortAgo } from '../core/dates';

/**
 * The one quiet line over data kept from an earlier visit, shown while the web service cannot be reached or read, with a small
 * "Atualizar" that asks again. It stands in for the error block: the data under it is what the attendee needs.
 */
@Component({
  selector: 'palco-kept-notice',
  imports: [IonButton],
  // The live region is there before its line: a screen reader says a line that appears in a region it already knows.
  host: { role: 'status', 'aria-live': 'polite' },
  template: `@if (line(); as text) {
    <div class="kept-bar">
      <p class="kept-notice">{{ text }}</p>
      @if (retryable()) {
        <ion-button class="kept-retry" size="small" fill="clear" color="main" (click)="retry.emit()">
          Atualizar
        </ion-button>
      }
    </div>
  }`,
  styles: `
    .kept-bar {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 0 8px;
      margin: 8px 16px;
      padding: 2px 4px 2px 12px;
      border-radius: 4px;
      background: var(--palco-notice-background);
      color: var(--palco-notice-text);
    }
    .kept-notice {
      margin: 6px 0;
      font-size: 0.875rem;
    }
    .kept-retry {
      margin: 0;
      --color: var(--palco-notice-text);
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeptNoticeComponent {
  /** When the data on show was kept, in milliseconds; nothing shows without it. */
  readonly savedAt = input<number | undefined>();
  /** The last answer did arrive, but held nothing the page could use: the connection is not to blame. */
  readonly unreadable = input(false);
  /** Whether the line offers "Atualizar"; a page that has nothing to ask again leaves it out. */
  readonly retryable = input(true);
  readonly retry = output<void>();

  /** The phrase follows the clock while the line shows: "há 2 min" becomes "há 3 min". */
  private readonly now = injectNow(30_000);

  protected readonly line = computed(() => {
    const savedAt = this.savedAt();
    if (savedAt === undefined) return '';
    const why = this.unreadable() ? 'Não foi possível ler os dados' : 'Sem conexão';
    return `${why} · dados salvos ${shortAgo(savedAt, this.now())}`;
  });
}
