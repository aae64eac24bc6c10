// The timeline's call: what is asked of the web service and how the answer is read. Free of the framework, so that
// scripts run the same reader as the page (npm run check-platform).
import type { ActionDefinition, Envelope } from '../core/web-service/request';
import { listEnvelope } from '../core/web-service/envelope';
import { POSTS_REQUEST } from '../core/web-service/first-screen';
import { Post, decodePost } from './post';

export { COMMENT_COUNT_FIELD, decodePost, isShownPost, type Post } from './post';

/** What the timeline asks for: the organiser, the event and the order of the posts. */
export interface PostsQuery {
  readonly cid: number;
  readonly eid: number;
  readonly order: string;
}

export const POSTS_CALL = {
  ...POSTS_REQUEST,
  decode: listEnvelope(decodePost),
} satisfies ActionDefinition<Envelope<Post[]>>;
