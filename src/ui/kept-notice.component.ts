import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { injectNow } from '../core/clock';
import { relativeFrom } from '../core/dates';

/** The line over data kept from an earlier visit, shown while the web service cannot be reached. */
@Component({
  selector: 'palco-kept-notice',
  template: `@if (line(); as text) {
    <p class="kept-notice" role="status">{{ text }}</p>
  }`,
  styles: `
    .kept-notice {
      margin: 8px 16px;
      padding: 8px 12px;
      border-radius: 4px;
      background: #fff4d6;
      color: #222222;
      font-size: 14px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeptNoticeComponent {
  /** When the data on show was kept, in milliseconds; nothing shows without it. */
  readonly savedAt = input<number | undefined>();

  /** The phrase follows the clock while the line shows: "há 2 minutos" becomes "há 3 minutos". */
  private readonly now = injectNow(30_000);

  protected readonly line = computed(() => {
    const savedAt = this.savedAt();
    if (savedAt === undefined) return '';
    // A phone clock set back would make it "em 5 minutos": data kept never lies in the future.
    const now = this.now();
    return `Sem conexão. Mostrando dados salvos ${relativeFrom(Math.min(savedAt, now), now)}.`;
  });
}
