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
  styleUrl: './comments-link.component.scss',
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
