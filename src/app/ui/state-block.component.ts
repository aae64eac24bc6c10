import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';

/**
 * The block a page shows in place of its content when there is nothing to show or the load failed: an optional
 * picture, a heading, a hint (projected, so it may hold markup) and an optional "Atualizar" button.
 */
@Component({
  selector: 'palco-state-block',
  imports: [IonButton, IonIcon],
  template: `
    @if (picture()) {
      <img [src]="picture()" alt="" />
    }
    @if (heading()) {
      <h2>{{ heading() }}</h2>
    }
    <ng-content />
    @if (retryText()) {
      <ion-button [color]="retryColor()" [fill]="retryFill()" [expand]="retryExpand()" (click)="retry.emit()">
        <ion-icon slot="start" name="refresh" aria-hidden="true"></ion-icon>
        {{ retryText() }}
      </ion-button>
    }
  `,
  // Styled by the app-wide "state-block" class.
  host: { class: 'state-block', '[attr.role]': 'kind() === "error" ? "alert" : null' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StateBlockComponent {
  /** "error" blocks are announced to screen readers as they appear. */
  readonly kind = input<'empty' | 'error'>('empty');
  readonly picture = input<string>();
  readonly heading = input<string>();
  /** Text of the retry button; empty leaves the button out. */
  readonly retryText = input('Atualizar');
  readonly retryColor = input('main');
  /** Ionic's button fill: "clear" is borderless, "outline" outlined; none is the solid button. */
  readonly retryFill = input<'clear' | 'outline' | 'solid' | 'default'>();
  /** "block" spreads the button over the block's width. */
  readonly retryExpand = input<'block' | 'full'>();
  readonly retry = output<void>();
}
