// The empty and error blocks of a page, with the "Atualizar" button.
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';

/**
 * The block a page shows in place of its content when there is nothing to show or the load failed: an optional
 * picture, a heading, a hint (projected, so it may hold markup) and an optional "Atualizar" button. An error block
 * without a heading or hint of its own says the app's usual "Ops! Algo deu errado :(" and asks to check the
 * connection.
 */
@Component({
  selector: 'palco-state-block',
  imports: [IonButton, IonIcon],
  template: `
    @if (picture()) {
      <img [src]="picture()" alt="" />
    }
    @if (shownHeading(); as heading) {
      <h2>{{ heading }}</h2>
    }
    <ng-content>
      @if (kind() === 'error') {
        <p>Verifique sua conexão e tente <b>atualizar</b> com o botão abaixo.</p>
      }
    </ng-content>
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
  protected readonly shownHeading = computed(
    () => this.heading() ?? (this.kind() === 'error' ? 'Ops! Algo deu errado :(' : undefined),
  );
  /** Text of the retry button; empty leaves the button out. */
  readonly retryText = input('Atualizar');
  readonly retryColor = input('main');
  /** Ionic's button fill: "clear" is borderless, "outline" outlined; none is the solid button. */
  readonly retryFill = input<'clear' | 'outline' | 'solid' | 'default'>();
  /** "block" spreads the button over the block's width. */
  readonly retryExpand = input<'block' | 'full'>();
  readonly retry = output<void>();
}
