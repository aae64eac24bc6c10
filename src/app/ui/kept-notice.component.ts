import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { relativeFrom } from '../../services/dates';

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

  protected readonly line = computed(() => {
    const savedAt = this.savedAt();
    return savedAt === undefined ? '' : `Sem conexão. Mostrando dados salvos ${relativeFrom(savedAt)}.`;
  });
}
