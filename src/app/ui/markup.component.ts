import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { PhoneBridge } from '../../services/bridge';

/**
 * Shows markup from the web service after the framework's standard sanitising.
 * Links never navigate the app: a tap hands the address to the system browser, which opens only safe schemes.
 */
@Component({
  selector: 'palco-markup',
  template: `<div class="markup" [innerHTML]="html()" (click)="onClick($event)"></div>`,
  styles: `
    :host { display: block; }
    .markup { overflow-wrap: anywhere; }
    .markup :is(img, video, iframe) { max-width: 100%; height: auto; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarkupComponent {
  private readonly bridge = inject(PhoneBridge);
  readonly html = input<string | null | undefined>('');

  protected onClick(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    this.bridge.openExternal(link.getAttribute('href'));
  }
}
