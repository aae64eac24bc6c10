// Unit tests of the first screen the host page draws before the app, and its hand-over.
import { Post } from '../post';
import { DRAFT_SCREENS, drawFirstScreen, handOver, holdTaps, readTap } from './first-draw';

/**
 * `extra` is spread last, so a test's own fields replace these defaults. The empty `imagem` makes
 * `photoOf` below give undefined, and the card is then drawn without a photo.
 */
const post = (id: number, extra: Partial<Post> = {}): Post => ({
  id,
  admin_id: null,
  participante_id: 1,
  nome_autor: 'A',
  created_at: '2018-05-05 14:30:00',
  mensagem: `post ${id}`,
  imagem: '',
  ...extra,
});

const input = (posts: Post[]) => ({
  title: 'Timeline Evento',
  posts,
  photoOf: (p: Post) => (p.imagem ? `https://fotos.example/${p.imagem}` : undefined),
  tabs: [
    { title: 'Timeline', icon: 'data:,a' },
    { title: 'Programação', icon: 'data:,b' },
  ],
  menuIcon: 'data:,m',
  commentsIcon: 'data:,c',
});

describe('readTap', () => {
  // A mark is split at its colons. `link:1` has no third part, which `Number` turns into NaN, so
  // the link is refused; `tab:-1` and `tab:x` fail the whole-number check, `other:1` passes it but
  // matches no kind, and null is read as an empty mark.
  it.each([
    ['tab:2', { kind: 'tab', index: 2 }],
    ['menu', { kind: 'menu' }],
    ['comments:0', { kind: 'comments', post: 0 }],
    ['photo:3', { kind: 'photo', post: 3 }],
    ['link:1:4', { kind: 'link', post: 1, link: 4 }],
    ['link:1', undefined],
    ['tab:-1', undefined],
    ['tab:x', undefined],
    ['other:1', undefined],
    [null, undefined],
  ])('%j reads as %j', (mark, tap) => {
    expect(readTap(mark)).toEqual(tap);
  });
});

describe('the first drawing', () => {
  // Each drawing is appended to the shared body, and both the measuring mock and `tapTarget`
  // search the whole document, so a leftover drawing would shift the next test's indexes. The mock
  // sits on `Element.prototype` and has to be restored too.
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it('draws cards until the screens are covered, each as measured, a round a frame', () => {
    // Every card measures a fifth of the screen: covering 1.2 screens takes six, in three rounds, the last one cut.
    const fifth = window.innerHeight / 5;
    // The position is looked up at each call, since cards are added between rounds. Anything that
    // is not a slot, the scroller included, gets top 0, which puts the line to reach at 1.2
    // screens, or six fifths.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // The list starts at the top of the screen.
      const index = [...document.querySelectorAll('.slot')].indexOf(this);
      return (index < 0 ? { top: 0, bottom: 0 } : { top: index * fifth, bottom: (index + 1) * fifth }) as DOMRect;
    });
    const frames: (() => void)[] = [];
    // Frames are queued instead of run, so the test decides when each round happens and can count
    // the cards in between.
    const draft = drawFirstScreen(document, input([1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => post(id))), (run) =>
      frames.push(run),
    );
    const drawn = () => draft.root.querySelectorAll('article.post').length;
    const counts = [drawn()];
    // A round that falls short queues the next one while it runs, so the loop ends only when a
    // round reaches the line or the posts run out.
    while (frames.length) {
      frames.shift()!();
      counts.push(drawn());
    }
    // The first round draws 2 cards and the second 3 more, ending at five fifths, short of the
    // line. The third adds posts 6 to 8; the sixth reaches the line, so 7 and 8 are removed and no
    // further frame is asked for.
    expect(counts).toEqual([2, 5, Math.ceil(DRAFT_SCREENS * 5)]);
    // The set size counts the posts given, not the six cards left in the drawing.
    expect(draft.root.querySelector('article.post')!.getAttribute('aria-setsize')).toBe('9');
  });

  it('draws no more rounds once the drawing has gone', () => {
    const frames: (() => void)[] = [];
    const draft = drawFirstScreen(document, input([1, 2, 3, 4].map((id) => post(id))), (run) => frames.push(run));
    // Every round first asks whether the root is still in the document, so a frame queued before
    // the removal adds nothing to the two cards of the first round.
    draft.root.remove();
    frames.forEach((run) => run());
    expect(draft.root.querySelectorAll('article.post').length).toBe(2);
  });

  it('cleans the markup, marks each link, and gives the first photo', () => {
    const draft = drawFirstScreen(
      document,
      input([
        post(1, {
          mensagem: '<a href="https://ex.org">a</a><a href="javascript:alert(1)">b</a><script>x()</script>',
          imagem: 'p.jpg',
          admin_id: 1,
          commentCount: 2,
        }),
      ]),
    );
    const markup = draft.root.querySelector('.markup')!;
    expect(markup.querySelector('script')).toBeNull();
    // The second link loses its address but stays an anchor and still takes number 1. `tapTarget`
    // finds a link by its position among the card's links, so the numbers must cover those without
    // an address as well.
    expect([...markup.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.dataset['draftTap']])).toEqual([
      ['https://ex.org', 'link:0:0'],
      [null, 'link:0:1'],
    ]);
    expect(draft.photo?.src).toBe('https://fotos.example/p.jpg');
    expect(draft.root.querySelector('.author')?.textContent).toBe('Administrador');
    expect(draft.root.querySelector('.count')?.textContent).toBe('2');
  });

  it('holds the last tap, follows no link, and carries the tap out once on the app', async () => {
    const draft = drawFirstScreen(document, input([post(1, { mensagem: '<a href="https://ex.org">a</a>' })]));
    const taps = holdTaps(draft);
    const held = () => taps.held();
    const link = draft.root.querySelector('a')!;
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(held()).toEqual({ kind: 'link', post: 0, link: 0 });
    const tab = draft.root.querySelectorAll<HTMLElement>('.draft-tab')[1];
    tab.click();
    // The later tap replaces the link's, and the waiting marks move with it: the tab is now busy
    // and the link no longer is.
    expect(held()).toEqual({ kind: 'tab', index: 1 });
    expect(tab.getAttribute('aria-busy')).toBe('true');
    expect(link.classList.contains('draft-waiting')).toBe(false);

    // The app's tab bar, as the framework draws it.
    const bar = document.createElement('div');
    // `tapTarget` picks a tab by its position among the document's `ion-tab-button` elements, so
    // index 1 must click the second one.
    bar.innerHTML = '<ion-tab-button></ion-tab-button><ion-tab-button></ion-tab-button>';
    document.body.append(bar);
    const clicked = vi.fn();
    bar.children[1].addEventListener('click', clicked);
    // No timeline page is in this document, so the scroll and photo steps have nothing to act on;
    // what remains is removing the drawing and clicking the target.
    await handOver(document, draft, held());
    expect(document.querySelector('.palco-draft')).toBeNull();
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it('hands a tab tapped over to the app once, and then carries out only a later tap', () => {
    const draft = drawFirstScreen(document, input([post(1)]));
    const taps = holdTaps(draft);
    const [first, second] = draft.root.querySelectorAll<HTMLElement>('.draft-tab');
    draft.root.querySelector<HTMLElement>('.comments-link')!.click();
    // Only a tab is the app's to open.
    expect(taps.takeTab()).toBeUndefined();
    // Asking for a tab while another kind of tap is held must leave that tap in place for the
    // hand-over.
    expect(taps.held()).toEqual({ kind: 'comments', post: 0 });
    second.click();
    expect(taps.takeTab()).toBe(1);
    // Taking the tab empties the held tap; otherwise the hand-over would open the same tab a
    // second time.
    expect(taps.held()).toBeUndefined();
    expect(taps.takeTab()).toBeUndefined();
    first.click();
    expect(taps.held()).toEqual({ kind: 'tab', index: 0 });
  });
});
