/*
 * Follows one picture's loading through two signals: the img's load event sets one, its error
 * event the other, and either ends the spinner. The img stays in the page, hidden, until it has
 * loaded, because its events drive the state.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** A picture through the image cache: a spinner while it loads, a notice when it fails. */
@Component({
  selector: 'palco-img',
  imports: [IonSpinner],
  template: `
    @if (!loaded() && !failed()) {
      <ion-spinner name="bubbles" color="secondary"></ion-spinner>
    }
    @if (src()) {
      <img [src]="src()" [alt]="alt()" [class.hidden]="!loaded()" (load)="loaded.set(true)" (error)="onError()" />
    }
  `,
  styles: `
    :host { display: block; text-align: center; }
    img { display: block; max-width: 100%; margin: 0 auto; }
    img.hidden { display: none; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CachedImageComponent {
  /**
   * While this is empty, null or undefined there is no img, so neither event comes and the spinner
   * stays.
   */
  readonly src = input<string | null | undefined>('');
  readonly alt = input('');
  readonly failedToLoad = output<void>();
  protected readonly loaded = signal(false);
  protected readonly failed = signal(false);

  protected onError(): void {
    this.failed.set(true);
    this.failedToLoad.emit();
  }
}
