// A timeline card's link to its comments, with their count.
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { iconName } from '../../ui/icons';
import { Navigator } from '../../core/navigator';
import { Post } from '../timeline.service';

/** The way from a timeline card to its comments, with their number when the timeline's answer tells it. */
@Component({
  selector: 'palco-comments-link',
  imports: [IonIcon],
  template: `
    <button type="button" class="comments-link" (click)="open()">
      <ion-icon [name]="icon" aria-hidden="true"></ion-icon>
      <span>Comentários</span>
      @if (count() !== undefined) {
        <span class="count">{{ count() }}</span>
      }
    </button>
  `,
  styles: `
    :host {
      display: block;
      margin: 8px -8px -8px;
    }
    .comments-link {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      min-height: 44px;
      padding: 0 8px;
      border: 0;
      border-radius: 4px;
      background: transparent;
      color: var(--ion-color-secondary, #002581);
      font: inherit;
      font-size: 0.9rem;
      font-weight: 500;
      cursor: pointer;
    }
    .comments-link:focus-visible {
      outline: 2px solid var(--ion-color-secondary, #002581);
    }
    ion-icon {
      font-size: 1.25rem;
    }
    .count {
      min-width: 1.5em;
      padding: 1px 6px;
      border-radius: 10px;
      background: var(--ion-color-secondary, #002581);
      /* The dark theme lightens the blue: the text follows it to black. */
      color: var(--ion-color-secondary-contrast, #ffffff);
      font-size: 0.8rem;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentsLinkComponent {
  private readonly navigator = inject(Navigator);

  readonly post = input.required<Post>();

  protected readonly icon = iconName('chatbubbles');
  protected readonly count = computed(() => this.post().commentCount);

  open(): void {
    void this.navigator.push('PostCommentsPage', { post: this.post() });
  }
}
