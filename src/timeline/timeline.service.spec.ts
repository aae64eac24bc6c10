// Unit tests of the post records and the timeline web resource.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestSettings } from '../testing/settings';
import { TIMELINE_ORDER, TimelinePrefetch, decodePost, isShownPost } from './timeline.service';
import { decodeNewsItem, isReadableNewsItem, isShownNewsItem } from './news.service';
import { decodeComment, isShownComment } from './comment.service';

// A count sent as text is accepted, while null, negative, fractional and non-numeric values become
// undefined, which keeps "no count known" apart from a real 0.
describe('decodePost', () => {
  it.each([
    [3, 3],
    [0, 0],
    ['12', 12],
    [undefined, undefined],
    [null, undefined],
    [-1, undefined],
    [2.5, undefined],
    ['muitos', undefined],
  ])('a comment count of %j is %j', (comentarios, expected) => {
    expect(decodePost({ id: 1, comentarios }).commentCount).toBe(expected);
  });
});

describe('TimelinePrefetch', () => {
  const query = (eid: number) => ({ cid: 12215, eid, order: TIMELINE_ORDER });

  // Starts a prefetch for event 1 and leaves its request unanswered, so each test chooses whether
  // to take or drop before or after the flush.
  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTestSettings(),
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const prefetch = TestBed.inject(TimelinePrefetch);
    prefetch.start(query(1));
    // expectOne throws unless exactly one request matches, so start must have sent it by the time
    // it returns.
    const request = http.expectOne((r) => r.url.includes('/customers/12215/events/1/timeline/'));
    // The URL is compared as sent, where the semicolon of the order is encoded as %3B.
    expect(request.request.urlWithParams).toContain('limit=100&offset=0&order=created_at%3Bdesc');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    return { http, prefetch, request };
  }

  it('hands its answer to one taker of the same query only', async () => {
    const { prefetch, request } = setUp();
    const taken = prefetch.take(query(1));
    // The second take comes before the answer does: the first one already cleared the pending
    // entry, yet its promise still resolves once the request is flushed.
    expect(prefetch.take(query(1))).toBeUndefined();
    request.flush({ data: [{ id: 5 }] });
    expect((await taken)?.data?.map((post) => post.id)).toEqual([5]);
  });

  it.each([
    ['another event', () => query(2)],
    ['another order', () => ({ ...query(1), order: 'created_at;asc' })],
  ])('gives nothing for %s, and is gone afterwards', (_case, other) => {
    // Taking with a query that differs in a single field also clears the pending entry, so even
    // the matching query finds nothing afterwards.
    const { prefetch, request } = setUp();
    expect(prefetch.take(other())).toBeUndefined();
    expect(prefetch.take(query(1))).toBeUndefined();
    request.flush({ data: [] });
  });

  it("starts loading the first post's photo once the answer is in, unless dropped before", () => {
    const loading: string[] = [];
    // Replacing the src setter records each address instead of loading it; void discards the
    // number that push returns.
    const src = vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((url) => void loading.push(url));
    const photo = { id: 1, imagem: 'uploads/uploads_12215/timeline/post_1.png' };
    const first = setUp();
    first.request.flush({ data: [photo, { id: 2, imagem: 'uploads/uploads_12215/timeline/post_2.png' }] });
    // The second post has a photo too, but only the one of the first post is asked for, its
    // relative path turned into a full address.
    expect(loading).toEqual(['https://localhost:8101/uploads/uploads_12215/timeline/post_1.png']);

    // TestBed refuses new configuration once something has been injected, so the reset has to come
    // before the second setUp, which then gets a fresh prefetch.
    TestBed.resetTestingModule();
    const dropped = setUp();
    // Dropping does not cancel the request. The answer still reaches the subscriber, which finds
    // its entry no longer pending and creates no image.
    dropped.prefetch.drop();
    dropped.request.flush({ data: [photo] });
    // The one entry is left from the first half of the test; a photo loaded after the drop would
    // make it two.
    expect(loading).toHaveLength(1);
    src.mockRestore();
  });

  it('gives nothing once dropped', () => {
    const { prefetch, request } = setUp();
    prefetch.drop();
    expect(prefetch.take(query(1))).toBeUndefined();
    request.flush({ data: [] });
  });
});

describe('records the timeline pages can show', () => {
  it.each<[string, boolean]>([
    ['{"id":1,"mensagem":"Bem-vindos"}', true],
    ['{"id":1,"imagem":"uploads/foto.jpg"}', true],
    ['{"id":1,"mensagem":"  ","imagem":"semfoto.png"}', false],
    ['{"id":1e300,"mensagem":"Bem-vindos"}', false],
    ['{"id":-1,"mensagem":"Bem-vindos"}', false],
    ['{"id":null,"mensagem":null,"imagem":null}', false],
  ])('post %s: %j', (json, post) => {
    // A blank message with the placeholder picture counts as empty, and 1e300 is refused as an id
    // although it is a whole number.
    expect(isShownPost(decodePost(JSON.parse(json)))).toBe(post);
  });

  // A summary alone is enough for the list, not for opening the item.
  it.each<[object, boolean, boolean]>([
    [{ id: 1, titulo: 'Programação divulgada' }, true, true],
    [{ id: 2, titulo: null, breve: 'Resumo' }, true, false],
    [{ id: 3, titulo: '', breve: '', texto: '<p>Texto</p>' }, true, true],
    [{ id: 4, titulo: '  ', breve: null, texto: null }, false, false],
    [{ id: 5, titulo: ' ', breve: 'Resumo', texto: '\n ' }, true, false],
    [{ id: null, titulo: null, breve: null, imagem: null, tempo: null, texto: null }, false, false],
  ])('news item %j: shown %j, readable %j', (record, shown, readable) => {
    const item = decodeNewsItem(record as Record<string, unknown>);
    expect(isShownNewsItem(item)).toBe(shown);
    // Whitespace and line breaks alone do not count as text, so item 5 is listed for its summary
    // but cannot be opened.
    expect(isReadableNewsItem(item)).toBe(readable);
  });

  // Unlike a post's message, a comment of blanks is still shown; null or an object in its place is
  // not.
  it.each<[object, boolean]>([
    [{ id: 1, comentario: 'Ótima palestra' }, true],
    [{ id: 2, comentario: '   ' }, true],
    [{ id: 3, comentario: null }, false],
    [{ id: 4, comentario: {} }, false],
  ])('comment %j: %j', (record, expected) => {
    expect(isShownComment(decodeComment(record as Record<string, unknown>))).toBe(expected);
  });
});
