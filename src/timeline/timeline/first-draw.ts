// The timeline's first screen drawn as plain elements before the framework has started (the host page's start script
// draws it from the posts it asked for), and its hand-over to the framework's page once that has drawn the same.
import { isIos } from '../../core/look';
import { isSet } from '../../core/web-service/json';
import { cleanMarkupText } from '../../ui/markup-clean';
import { Post, postDateLine } from '../post';

/** The framework's first screens cover this many screens' height with cards; the drawing covers as much. */
export const DRAFT_SCREENS = 1.2;
/** Cards drawn with the header, in the first task: the first photo's card and the one under it. */
const FIRST_ROUND = 2;
/** Cards drawn between two measurements in each later frame: each measurement is a layout of the whole page. */
const CARDS_A_ROUND = 3;

export interface DraftTab {
  readonly title: string;
  /** The icon's picture (a data address), drawn in the text colour. */
  readonly icon: string;
}

export interface DraftInput {
  readonly title: string;
  readonly posts: readonly Post[];
  readonly photoOf: (post: Post) => string | undefined;
  readonly tabs: readonly DraftTab[];
  readonly menuIcon: string;
  readonly commentsIcon: string;
}

export interface FirstDraft {
  readonly root: HTMLElement;
  readonly scroller: HTMLElement;
  /** The first post's photo, if it has one: the largest thing on the screen. */
  readonly photo: HTMLImageElement | undefined;
}

/** What a tap on the drawing asked for; carried out on the framework's page once it is there. */
export type DraftTap =
  | { readonly kind: 'tab'; readonly index: number }
  | { readonly kind: 'menu' }
  | { readonly kind: 'comments' | 'photo'; readonly post: number }
  | { readonly kind: 'link'; readonly post: number; readonly link: number };

const TAP = 'data-draft-tap';

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function icon(doc: Document, picture: string, className = 'draft-icon'): HTMLElement {
  const node = element(doc, 'span', className);
  node.setAttribute('aria-hidden', 'true');
  node.style.setProperty('--draft-icon', `url("${picture}")`);
  return node;
}

/** One post's card, with the timeline's own elements and classes (see timeline.page.html). */
function drawCard(doc: Document, post: Post, index: number, count: number, input: DraftInput): HTMLElement {
  const slot = element(doc, 'div', 'slot');
  const article = element(doc, 'article', 'post');
  article.setAttribute('aria-posinset', String(index + 1));
  article.setAttribute('aria-setsize', String(count));
  if (isSet(post.admin_id)) {
    const author = element(doc, 'div', 'author');
    const avatar = element(doc, 'img', 'avatar');
    Object.assign(avatar, { src: 'assets/img/logo_timeline.png', alt: '', width: 40, height: 40 });
    const name = element(doc, 'h2');
    name.append(element(doc, 'b', undefined, 'Administrador'));
    author.append(avatar, name);
    article.append(author);
  }
  const content = element(doc, 'div', 'card-content');
  const date = element(doc, 'p', 'date');
  const small = element(doc, 'small');
  small.append(element(doc, 'i', undefined, postDateLine(post.created_at)));
  date.append(small);
  const message = element(doc, 'div', 'message palco-markup');
  const markup = element(doc, 'div', 'markup');
  // The one cleaner of the app; the framework's page cleans the same text again when it takes over.
  markup.innerHTML = cleanMarkupText(post.mensagem);
  markup.querySelectorAll('a, area').forEach((link, i) => link.setAttribute(TAP, `link:${index}:${i}`));
  message.append(markup);
  const comments = element(doc, 'div', 'palco-comments-link');
  const button = element(doc, 'button', 'comments-link');
  button.type = 'button';
  button.setAttribute(TAP, `comments:${index}`);
  button.append(
    icon(doc, input.commentsIcon, 'draft-icon comments-icon'),
    element(doc, 'span', undefined, 'Comentários'),
  );
  if (post.commentCount !== undefined) button.append(element(doc, 'span', 'count', String(post.commentCount)));
  comments.append(button);
  content.append(date, message, comments);
  article.append(content);
  const photo = input.photoOf(post);
  if (photo) {
    const img = element(doc, 'img', 'photo');
    img.alt = 'Foto da publicação';
    img.setAttribute('role', 'button');
    img.tabIndex = 0;
    img.setAttribute(TAP, `photo:${index}`);
    if (index === 0) img.setAttribute('fetchpriority', 'high');
    img.src = photo;
    article.append(img);
  }
  slot.append(article);
  return slot;
}

/**
 * Draws the timeline's first screen into `doc`'s body: the header, the title card, as many posts as cover
 * `DRAFT_SCREENS` screens (the first two at once, the others a few in each of the next frames), the tab bar and,
 * beside wide screens, the side menu's room. It lies over the page until `handOver` takes it away; its cards scroll
 * natively.
 */
export function drawFirstScreen(
  doc: Document,
  input: DraftInput,
  nextFrame: (run: () => void) => void = (run) => void requestAnimationFrame(run),
): FirstDraft {
  // The framework marks its look on the root element as it starts; the drawing needs it first.
  doc.documentElement.classList.add(isIos() ? 'ios' : 'md');
  // The start screen under the drawing is not read out; the framework replaces it.
  const splash = doc.querySelector<HTMLElement>('.palco-splash');
  if (splash) splash.style.display = 'none';
  const root = element(doc, 'div', 'palco-draft');
  root.setAttribute('aria-busy', 'true');
  const side = element(doc, 'div', 'draft-side');
  const main = element(doc, 'div', 'draft-main');
  const header = element(doc, 'header', 'draft-header');
  const menu = element(doc, 'button', 'draft-menu-button');
  menu.type = 'button';
  menu.setAttribute('aria-label', 'Menu');
  menu.setAttribute(TAP, 'menu');
  menu.append(icon(doc, input.menuIcon));
  const title = element(doc, 'div', 'draft-title');
  const heading = element(doc, 'span', 'page-title', 'Timeline');
  heading.setAttribute('role', 'heading');
  heading.setAttribute('aria-level', '1');
  title.append(heading);
  header.append(menu, title);
  const scroller = element(doc, 'main', 'draft-content');
  const titleCard = element(doc, 'div', 'draft-title-card');
  titleCard.append(element(doc, 'div', 'draft-card-title', input.title));
  const list = element(doc, 'div', 'posts');
  list.setAttribute('role', 'feed');
  list.setAttribute('aria-label', 'Publicações');
  scroller.append(titleCard, list);
  const tabs = element(doc, 'nav', 'draft-tabs');
  tabs.setAttribute('aria-label', 'Abas');
  input.tabs.forEach((tab, i) => {
    const button = element(doc, 'button', i === 0 ? 'draft-tab selected' : 'draft-tab');
    button.type = 'button';
    button.setAttribute(TAP, `tab:${i}`);
    button.append(icon(doc, tab.icon), element(doc, 'span', 'draft-tab-label', tab.title));
    tabs.append(button);
  });
  main.append(header, scroller, tabs);
  root.append(side, main);
  doc.body.append(root);

  // Cards until the screens are covered, measured as drawn so that every text size and width gets its own count. The
  // first round goes with the header and the first photo; each later round waits for a frame of its own, so that no
  // task holds more than one card's layout pass; the ones past the line go as each round is measured.
  const count = input.posts.length;
  let drawn = 0;
  const round = (size: number): void => {
    if (!root.isConnected || drawn >= count) return;
    const cards = input.posts.slice(drawn, drawn + size).map((post, i) => drawCard(doc, post, drawn + i, count, input));
    list.append(...cards);
    drawn += cards.length;
    // Read after the cards are in: one layout for the round, the screen's line included.
    const bottom = scroller.getBoundingClientRect().top + window.innerHeight * DRAFT_SCREENS;
    const last = cards.findIndex((card) => card.getBoundingClientRect().bottom >= bottom);
    if (last < 0) return nextFrame(() => round(CARDS_A_ROUND));
    for (const card of cards.slice(last + 1)) card.remove();
    drawn = count;
  };
  round(FIRST_ROUND);
  return { root, scroller, photo: list.querySelector<HTMLImageElement>('img.photo') ?? undefined };
}

/** The tap an element of the drawing stands for, from its mark. */
export function readTap(mark: string | null): DraftTap | undefined {
  const [kind, a, b] = (mark ?? '').split(':');
  const n = Number(a);
  if (kind === 'menu') return { kind };
  if (!Number.isInteger(n) || n < 0) return undefined;
  if (kind === 'tab') return { kind, index: n };
  if (kind === 'comments' || kind === 'photo') return { kind, post: n };
  const link = Number(b);
  if (kind === 'link' && Number.isInteger(link) && link >= 0) return { kind, post: n, link };
  return undefined;
}

/** The element of the framework's page that does what `tap` asked of the drawing. */
export function tapTarget(doc: Document, tap: DraftTap): HTMLElement | undefined {
  const found = (selector: string, i = 0) => doc.querySelectorAll<HTMLElement>(selector)[i];
  if (tap.kind === 'tab') return found('ion-tab-button', tap.index);
  if (tap.kind === 'menu') return found('palco-timeline-page ion-menu-button');
  const card = `palco-timeline-page article.post[aria-posinset="${tap.post + 1}"]`;
  if (tap.kind === 'link') return found(`${card} .message :is(a, area)`, tap.link);
  return found(tap.kind === 'comments' ? `${card} palco-comments-link button` : `${card} img.photo`);
}

/** The tap held on the drawing: `held` gives it for the hand-over; `takeTab` hands a tab's over to the app earlier. */
export interface HeldTaps {
  held(): DraftTap | undefined;
  /** The index of the tab tapped, if the tap held is one; from then on the hand-over no longer carries it out. */
  takeTab(): number | undefined;
}

/**
 * Until the framework's page is there, a tap on the drawing is held (the element shows it is waiting) instead of
 * doing anything of its own, links included; a later tap replaces it.
 */
export function holdTaps(draft: FirstDraft): HeldTaps {
  let held: DraftTap | undefined;
  let waiting: Element | undefined;
  draft.root.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target.closest(`[${TAP}]`) : null;
      if (target?.tagName === 'A' || target?.tagName === 'AREA' || event.target instanceof HTMLAnchorElement)
        event.preventDefault();
      const tap = readTap(target?.getAttribute(TAP) ?? null);
      if (!target || !tap) return;
      event.preventDefault();
      waiting?.classList.remove('draft-waiting');
      waiting?.removeAttribute('aria-busy');
      held = tap;
      waiting = target;
      target.classList.add('draft-waiting');
      target.setAttribute('aria-busy', 'true');
    },
    true,
  );
  // Keys on a focused photo or control count as taps, as on the framework's page.
  draft.root.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && event.target instanceof HTMLImageElement) event.target.click();
  });
  return {
    held: () => held,
    takeTab: () => {
      if (held?.kind !== 'tab') return undefined;
      const { index } = held;
      held = undefined;
      return index;
    },
  };
}

/**
 * Gives the screen to the framework's page: its list takes the drawing's scroll position, the drawing goes, and the
 * tap held meanwhile is carried out there once.
 */
export async function handOver(doc: Document, draft: FirstDraft, held: DraftTap | undefined): Promise<void> {
  const top = draft.scroller.scrollTop;
  const content = doc.querySelector('palco-timeline-page ion-content') as
    (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  if (top > 0 && content?.getScrollElement) {
    try {
      (await content.getScrollElement()).scrollTop = top;
    } catch {
      // The list stays at its top: nothing else is lost.
    }
  }
  // The app's own first photo is ready to paint before the drawing goes, so no frame shows its room empty; waiting on
  // the picture, not on a frame, which a background tab would hold back.
  await doc
    .querySelector<HTMLImageElement>('palco-timeline-page img.photo')
    ?.decode?.()
    .catch(() => undefined);
  draft.root.remove();
  if (held) tapTarget(doc, held)?.click();
}
