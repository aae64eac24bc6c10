import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { ApiResource, Envelope, ResultHandle } from '../core/web-service/api-resource';
import { AppConfig } from '../core/app-config';
import { listEnvelope } from '../core/web-service/envelope';
import { POSTS_REQUEST, TIMELINE_HEADERS } from '../core/web-service/first-screen';
import { postPhotoUrl } from '../core/media';
import { Post, decodePost } from './post';

export { COMMENT_COUNT_FIELD, decodePost } from './post';
export type { Post } from './post';

/** What the timeline asks for: the organiser, the event and the order of the posts. */
export interface PostsQuery {
  readonly cid: number;
  readonly eid: number;
  readonly order: string;
}

export { TIMELINE_ORDER } from '../core/web-service/first-screen';

@Injectable()
export class TimelineService extends ApiResource {
  protected override readonly declaredHeaders = TIMELINE_HEADERS;

  readonly getPosts = this.action<PostsQuery, Envelope<Post[]>>({
    ...POSTS_REQUEST,
    decode: listEnvelope(decodePost),
  });
}

/**
 * The timeline's first posts, asked for by start-up beside the event list when it already knows the event the first
 * screen will show, so the first screen waits for one round trip instead of two. The first timeline takes the answer
 * over if it is for the same query; any other query, a second taker or a dropped prefetch gets nothing, so no page
 * ever shows another event's list or one kept from earlier. The first post's photo, the largest thing on that screen,
 * starts loading as soon as the answer is in, while the screen is still being built.
 */
@Injectable({ providedIn: 'root' })
export class TimelinePrefetch {
  private readonly injector = inject(EnvironmentInjector);
  private readonly config = inject(AppConfig);
  private pending: { readonly query: PostsQuery; readonly answer: ResultHandle<Envelope<Post[]>> } | undefined;
  /** Held so that the photo's download is not given up before the page shows it. */
  private firstPhoto: HTMLImageElement | undefined;

  start(query: PostsQuery): void {
    const resource = Injector.create({ providers: [TimelineService], parent: this.injector }).get(TimelineService);
    const answer = resource.getPosts(query);
    this.pending = { query: { ...query }, answer };
    answer.answer$.subscribe({
      next: ({ data }) => {
        const photo = data?.[0] && postPhotoUrl(this.config, data[0].imagem);
        if (!photo || typeof Image === 'undefined' || this.pending?.answer !== answer) return;
        this.firstPhoto = new Image();
        this.firstPhoto.fetchPriority = 'high';
        this.firstPhoto.src = photo;
      },
      error: () => undefined,
    });
  }

  /** The prefetched answer if it is for exactly this query; the prefetch is gone afterwards either way. */
  take(query: PostsQuery): Promise<Envelope<Post[]>> | undefined {
    const pending = this.pending;
    this.pending = undefined;
    if (!pending) return undefined;
    const same =
      pending.query.cid === query.cid && pending.query.eid === query.eid && pending.query.order === query.order;
    return same ? pending.answer.toPromise() : undefined;
  }

  /** Start-up went elsewhere (the event chooser, a failure): the answer would only grow stale. */
  drop(): void {
    this.pending = undefined;
    this.firstPhoto = undefined;
  }
}
