// The notice over a page that shows kept data: "Sem conexão. Mostrando dados salvos há …".
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { injectNow } from '../core/clock';
import { relativeFrom } from '../core/dates';

/** The line over data kept from an earlier visit, shown while the web service cannot be reached or read. */
@Component({
  selector: 'palco-kept-notice',
  // The live region is there before its line: a screen reader says a line that appears in a region it already knows.
  host: { role: 'status', 'aria-live': 'polite' },
  template: `@if (line(); as text) {
    <p class="kept-notice">{{ text }}</p>
  }`,
  styles: `
    .kept-notice {
      margin: 8px 16px;
      padding: 8px 12px;
      border-radius: 4px;
      background: var(--palco-notice-background);
      color: var(--palco-notice-text);
      font-size: 0.875rem;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeptNoticeComponent {
  /** When the data on show was kept, in milliseconds; nothing shows without it. */
  readonly savedAt = input<number | undefined>();
  /** The last answer did arrive, but held nothing the page could use: the connection is not to blame. */
  readonly unreadable = input(false);

  /** The phrase follows the clock while the line shows: "há 2 minutos" becomes "há 3 minutos". */
  private readonly now = injectNow(30_000);

  protected readonly line = computed(() => {
    const savedAt = this.savedAt();
    if (savedAt === undefined) return '';
    // A phone clock set back would make it "em 5 minutos": data kept never lies in the future.
    const now = this.now();
    const why = this.unreadable() ? 'Não foi possível ler os dados recebidos.' : 'Sem conexão.';
    return `${why} Mostrando dados salvos ${relativeFrom(Math.min(savedAt, now), now)}.`;
  });
}
