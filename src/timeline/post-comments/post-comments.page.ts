// The comments page of a timeline post: reading, writing and deleting comments.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { iconName } from '../../ui/icons';
import { Navigator, injectNavParams } from '../../core/navigator';
import { MarkupComponent } from '../../ui/markup.component';
import { StateBlockComponent } from '../../ui/state-block.component';
import { Alerts, OK } from '../../core/alerts';
import { AppConfig } from '../../core/app-config';
import { AttendeeService } from '../../attendee/attendee.service';
import { PhoneBridge } from '../../core/device/bridge';
import { Comment, CommentService, isShownComment } from '../comment.service';
import { useDateLocale } from '../../core/dates';
import { asNumber, isRecord, isSet } from '../../core/web-service/json';
import { shownRecords } from '../../core/web-service/shown-records';
import { LoadingOverlay } from '../../core/loading-overlay';
import { pageLoad } from '../../core/page-load';
import { Post, decodePost } from '../timeline.service';
import { UserData } from '../../core/user-data';
import { postDateLine, postPhotoUrl } from '../timeline/timeline.page';
import { PAGE_FRAME } from '../../ui/page-frame';

export const PUBLISH_FAILED = 'Não foi possível publicar. Tente novamente.';
export const DELETE_FAILED = 'Não foi possível apagar o comentário.';

/** Who wrote a post or a comment: the pictures and names of its author row, in the order they are shown. */
export interface AuthorRow {
  readonly pictures: readonly string[];
  readonly names: readonly string[];
}

/** The administrator first in the pictures, the attendee's name first in the names; both when both are set. */
export function authorRow(adminId: unknown, attendeeId: unknown, attendeeName: string): AuthorRow {
  const byAdmin = isSet(adminId);
  const byAttendee = isSet(attendeeId);
  return {
    pictures: [...(byAdmin ? ['assets/img/logo_timeline.png'] : []), ...(byAttendee ? ['assets/img/none.png'] : [])],
    names: [...(byAttendee ? [attendeeName] : []), ...(byAdmin ? ['Administrador'] : [])],
  };
}

/** Whether a comment is the attendee's own: ids compared as numbers, as either may come as text. */
export function isOwnComment(attendeeId: unknown, pid: unknown): boolean {
  if (!isSet(attendeeId)) return false;
  const author = asNumber(attendeeId, NaN);
  return Number.isFinite(author) && author === asNumber(pid, NaN);
}

interface Listing {
  readonly comments: readonly Comment[];
  /** The answer said it holds no record. */
  readonly noData: boolean;
}

interface CommentCard {
  readonly comment: Comment;
  readonly author: AuthorRow;
  readonly date: string;
  readonly mine: boolean;
}

/** One timeline post with its comments, newest first; attendees who are logged in write and delete their own. */
@Component({
  selector: 'palco-post-comments-page',
  imports: [
    PAGE_FRAME,
    IonCard,
    IonCardContent,
    IonItem,
    IonTextarea,
    IonButton,
    IonIcon,
    MarkupComponent,
    StateBlockComponent,
  ],
  templateUrl: './post-comments.page.html',
  styleUrl: './post-comments.page.scss',
  providers: [CommentService, AttendeeService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostCommentsPage {
  private readonly session = inject(UserData);
  private readonly config = inject(AppConfig);
  private readonly comments = inject(CommentService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly alerts = inject(Alerts);
  private readonly attendees = inject(AttendeeService);
  private readonly bridge = inject(PhoneBridge);
  private readonly navigator = inject(Navigator);
  private readonly params = injectNavParams();

  /** The post whose comments are shown; absent when the page was reached without one (e.g. after a reload). */
  readonly selectedPost: Post | undefined = isRecord(this.params['post']) ? decodePost(this.params['post']) : undefined;
  /** Barred from commenting: by the parameter, or, when none is given, by the attendee's own registration. */
  readonly banned = signal(this.params['banned'] === true);
  readonly eid = signal<number | undefined>(undefined);
  readonly pid = signal<unknown>(undefined);
  readonly logged = signal(false);
  /** The login flag has been read at least once; until then neither the composer nor the invitation shows. */
  protected readonly visitorKnown = signal(false);
  /** Whether the attendee may comment is known: the composer waits for it, so that it never shows to be taken away. */
  private readonly barKnown = signal(this.params['banned'] !== undefined);
  /** Which visitor state the list area offers. */
  protected readonly visitor = computed<'unknown' | 'guest' | 'writer' | 'barred'>(() => {
    if (!this.visitorKnown()) return 'unknown';
    if (!this.logged()) return 'guest';
    if (this.banned()) return 'barred';
    return this.barKnown() ? 'writer' : 'unknown';
  });
  readonly comentario = signal('');
  /** A publish is under way: a second tap on "Comentar" does nothing. */
  protected readonly publishing = signal(false);
  /** The comments whose removal is under way. */
  protected readonly deleting = signal<ReadonlySet<number>>(new Set());

  private readonly listing = pageLoad<Listing>({
    load: async () => {
      const eid = this.eid();
      const post = this.selectedPost;
      if (eid === undefined || !post) return undefined;
      const answer = await this.comments
        .getComments({ cid: this.config.cid, eid, postId: post.id, order: 'created_at;desc' })
        .toPromise();
      const noData = answer.results?.returnedRecords === 0;
      // An answer with neither a list nor a count of none is no listing: the old one stays, with the error block.
      if (!Array.isArray(answer.data) && !noData) throw new Error('no list');
      return { comments: shownRecords(answer.data ?? [], isShownComment, 'Comentários'), noData };
    },
    isEmpty: (listing) => listing.noData,
  });
  readonly commentsList = computed(() => this.listing.value()?.comments ?? []);
  /** Kept through a failed listing, like the list itself. */
  readonly noData = computed(() => this.listing.value()?.noData ?? false);
  readonly error = this.listing.error;

  protected readonly post = this.selectedPost
    ? {
        author: authorRow(this.selectedPost.admin_id, this.selectedPost.participante_id, this.selectedPost.nome_autor),
        date: postDateLine(this.selectedPost.created_at),
        photo: postPhotoUrl(this.config, this.selectedPost.imagem),
        mensagem: this.selectedPost.mensagem,
      }
    : undefined;

  protected readonly cards = computed<CommentCard[]>(() => {
    const logged = this.logged();
    const pid = this.pid();
    return this.commentsList().map((comment) => ({
      comment,
      author: authorRow(comment.admin_id, comment.attendee_id, comment.nome_autor),
      date: postDateLine(comment.created_at),
      mine: logged && isOwnComment(comment.attendee_id, pid),
    }));
  });

  protected readonly icons = {
    book: iconName('book'),
    play: iconName('play'),
    forward: iconName('arrow-forward'),
    close: iconName('close'),
    back: iconName('arrow-back'),
  };

  /** The event and the attendee are known: the first listing and the first headers follow. */
  private readonly opened: Promise<number>;

  constructor() {
    useDateLocale(this.config.locale);
    this.opened = this.session.currentEventId().then(async (eid) => {
      const pid = await this.session.attendeeId().catch(() => undefined);
      this.eid.set(eid);
      this.pid.set(pid);
      if (this.selectedPost) {
        void this.getComments();
        void this.setServiceHeaders();
      }
      return eid;
    });
  }

  /** Every entering, also back from the login page: the login may have changed, and so the token. */
  ionViewWillEnter(): void {
    if (!this.selectedPost) return;
    void this.enter();
  }

  /** Acts for the event's stored login; a store that cannot be read leaves the headers as they were. */
  async setServiceHeaders(): Promise<void> {
    const eid = this.eid();
    if (eid === undefined) return;
    try {
      await this.comments.actFor(eid);
    } catch {
      return;
    }
    this.comments.setHeader('Content-Type', 'application/json');
  }

  getComments(): Promise<void> {
    return this.listing.reload();
  }

  async publishComment(): Promise<void> {
    if (this.publishing()) return;
    if (this.comentario() === '') {
      await this.alerts.show({ header: 'Ops!', message: 'Escreva algo antes de publicar', buttons: [OK] });
      return;
    }
    this.publishing.set(true);
    const overlay = this.overlay.show('Publicando...');
    const published = await this.submitComment();
    if (published) {
      this.comentario.set('');
      void this.getComments();
    } else {
      void this.bridge.toast(PUBLISH_FAILED);
    }
    await overlay.dismiss();
    this.publishing.set(false);
  }

  /** Sends the composer's text as it stands; true when the web service took it. */
  async submitComment(): Promise<boolean> {
    const eid = this.eid();
    const post = this.selectedPost;
    if (eid === undefined || !post) return false;
    try {
      await this.comments
        .postComment({ cid: this.config.cid, eid, postId: post.id, comentario: this.comentario() })
        .toPromise();
      return true;
    } catch (error) {
      console.debug('Falha ao publicar comentário:', String(error));
      return false;
    }
  }

  async deleteComment(id: number): Promise<void> {
    if (this.deleting().has(id)) return;
    this.deleting.update((ids) => new Set([...ids, id]));
    const overlay = this.overlay.show('Deletando...');
    const removed = await this.submitCommentRemoval(id);
    if (removed) void this.getComments();
    else void this.bridge.toast(DELETE_FAILED);
    await overlay.dismiss();
    // A removed comment stays on show until the new list comes, with its button still disabled.
    if (!removed) this.deleting.update((ids) => new Set([...ids].filter((other) => other !== id)));
  }

  /** Asks the web service to remove one comment of the post; true when it did. */
  async submitCommentRemoval(id: number): Promise<boolean> {
    const eid = this.eid();
    const post = this.selectedPost;
    if (eid === undefined || !post) return false;
    try {
      await this.comments.deleteComment({ cid: this.config.cid, eid, postId: post.id, commentId: id }).toPromise();
      return true;
    } catch (error) {
      console.debug('Falha ao apagar comentário:', String(error));
      return false;
    }
  }

  loginToPublish(): void {
    void this.navigator.push('LoginPage', { goBackToTimeline: true });
  }

  showImage(url: string): void {
    void this.bridge.showPhoto(url);
  }

  protected backToTimeline(): void {
    void this.navigator.backTo('TimelinePage');
  }

  protected isDeleting(id: number): boolean {
    return this.deleting().has(id);
  }

  private async enter(): Promise<void> {
    const overlay = this.overlay.show('Carregando...');
    try {
      const eid = await this.opened;
      // "pid" is read again too: a login made from here stores the attendee the delete buttons are for.
      const [loggedIn, pid] = await Promise.all([
        this.session.checkLogin(eid),
        this.session.attendeeId().catch(() => this.pid()),
      ]);
      this.logged.set(loggedIn);
      this.pid.set(pid);
    } catch {
      this.logged.set(false);
    } finally {
      this.visitorKnown.set(true);
      await overlay.dismiss();
    }
    await this.setServiceHeaders();
    if (this.logged() && !this.barKnown()) await this.readBar();
  }

  /**
   * Nothing that opens this page knows whether the attendee is barred: the attendee's registration tells. When it
   * cannot be read the composer shows, and the web service refuses a barred attendee's comment as any failed publish.
   */
  private async readBar(): Promise<void> {
    const eid = this.eid();
    const pid = asNumber(this.pid(), NaN);
    try {
      if (eid === undefined || !(pid > 0)) return;
      await this.attendees.actFor(eid);
      const answer = await this.attendees.registerData({ cid: this.config.cid, eid, pid }).toPromise();
      this.banned.set(answer.data?.banido === true);
    } catch (error) {
      console.debug('Falha ao consultar a inscrição:', String(error));
    } finally {
      this.barKnown.set(true);
    }
  }
}
