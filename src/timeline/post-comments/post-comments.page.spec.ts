// Unit tests of the comments page.
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../core/navigator';
import { Alerts } from '../../core/alerts';
import { PhoneBridge } from '../../core/device/bridge';
import { providePageTest } from '../../testing/providers';
import { DELETE_FAILED, PUBLISH_FAILED, PostCommentsPage, authorRow, isOwnComment } from './post-comments.page';

// Checks the author helpers with tables of ids, then drives PostCommentsPage by calling its
// methods directly and answering its requests by hand. create() gives each test its own page and
// its own records of toasts, alerts and overlays. The page reads the stored session before it
// lists anything, and entering waits for that same reading, so the tests call settle() between
// steps to let the pending promises run before they look for a request or read a signal.
describe('authorRow', () => {
  it.each([
    [1, 0, { pictures: ['assets/img/logo_timeline.png'], names: ['Administrador'] }],
    [null, 901, { pictures: ['assets/img/none.png'], names: ['Ana'] }],
    [
      '7',
      '901',
      { pictures: ['assets/img/logo_timeline.png', 'assets/img/none.png'], names: ['Ana', 'Administrador'] },
    ],
    [0, '', { pictures: [], names: [] }],
    ['0', undefined, { pictures: [], names: [] }],
  ])('admin %j, attendee %j', (admin, attendee, expected) => {
    // The two orders are crossed on purpose: with both ids set, the administrator's picture comes
    // first but the attendee's name does. Zero counts as no id, as number or as text, and so does
    // an empty string.
    expect(authorRow(admin, attendee, 'Ana')).toEqual(expected);
  });
});

describe('isOwnComment', () => {
  it.each([
    [5001, 5001, true],
    ['5001', 5001, true],
    [5001, '5001', true],
    [5001, 5002, false],
    [0, 0, false],
    [null, undefined, false],
    [5001, undefined, false],
    ['abc', 'abc', false],
  ])('author %j and pid %j: %j', (author, pid, expected) => {
    // Two zeros do not match because an unset author is refused before any comparison. Two equal
    // texts "abc" do not match either: neither is a number, and the author must be a finite one.
    expect(isOwnComment(author, pid)).toBe(expected);
  });
});

const POST = {
  id: 42,
  admin_id: 1,
  participante_id: null,
  nome_autor: '',
  created_at: '2018-05-05 14:30:00',
  mensagem: '<b>Oi</b>',
  imagem: 'semfoto.png',
};
const COMMENTS = 'http://localhost:8101/api/customers/12215/events/3/timelines/42/comments';
/**
 * A timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('PostCommentsPage', () => {
  // A test that passes its own params replaces the default whole, so it must repeat the post if
  // the page is to have one.
  function create(stored: Record<string, unknown>, params: Record<string, unknown> = { post: POST }) {
    const toasts: string[] = [];
    const alerts: unknown[] = [];
    const overlays = { shown: [] as string[], dismissed: 0 };
    TestBed.configureTestingModule({
      providers: [
        ...providePageTest({ stored, overlays }),
        { provide: Navigator, useValue: { current: () => params, push: () => Promise.resolve(true) } },
        {
          provide: PhoneBridge,
          useValue: { toast: (text: string) => (toasts.push(text), Promise.resolve()), showPhoto: () => undefined },
        },
        { provide: Alerts, useValue: { show: (alert: unknown) => (alerts.push(alert), Promise.resolve()) } },
      ],
    });
    TestBed.overrideComponent(PostCommentsPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(PostCommentsPage).componentInstance;
    return { page, toasts, alerts, overlays, http: TestBed.inject(HttpTestingController) };
  }

  // The login entries carry the event id in their names, here 3 as in eid. The pid is text, while
  // the comments below carry the number 5001.
  const loggedIn = { eid: 3, pid: '5001', hasLoggedIn3: true, loginEvent3: 'token-3' };

  it('lists newest first, then carries the stored token on later requests', async () => {
    const { page, http } = create(loggedIn);
    page.ionViewWillEnter();
    await settle();
    const first = http.expectOne(`${COMMENTS}?order=created_at%3Bdesc`);
    // The constructor starts the first listing before it sets the service headers, so this request
    // goes out without the token.
    expect(first.request.headers.has('Authorization')).toBe(false);
    first.flush({ status: 'success', data: [], results: { returnedRecords: 0 } });
    await settle();
    expect(page.noData()).toBe(true);
    expect(page.logged()).toBe(true);
    // Nothing said whether the attendee is barred: the registration tells, with the token.
    const registration = http.expectOne('http://localhost:8101/api/customers/12215/events/3/attendees/5001/');
    expect(registration.request.headers.get('Authorization')).toBe('Bearer token-3');
    registration.flush({ status: 'success', data: { status: '1', banido: false } });
    await settle();
    expect(page.banned()).toBe(false);

    // Only the empty string is refused; blanks are sent untrimmed, as the request body shows.
    page.comentario.set('   ');
    const publishing = page.publishComment();
    // The first call sets the publishing flag before it waits for anything, so this one returns at
    // once and a single POST is found below.
    void page.publishComment();
    await settle();
    const post = http.expectOne({ method: 'POST', url: COMMENTS });
    expect(post.request.body).toEqual({ comentario: '   ' });
    expect(post.request.headers.get('Authorization')).toBe('Bearer token-3');
    expect(post.request.headers.get('Content-Type')).toBe('application/json');
    post.flush({ status: 'success', data: { id: 9 } });
    await publishing;
    expect(page.comentario()).toBe('');

    const again = http.expectOne(`${COMMENTS}?order=created_at%3Bdesc`);
    again.flush({
      status: 'success',
      data: [{ id: 9, attendee_id: 5001, nome_autor: 'Demo', created_at: '2018-05-05 15:00:00', comentario: '   ' }],
      results: { returnedRecords: 1 },
    });
    await settle();
    expect([page.noData(), page.commentsList().length]).toEqual([false, 1]);
    http.verify();
  });

  it('refuses only the empty text, with the alert and no request', async () => {
    const { page, http, alerts } = create(loggedIn);
    // The page is never entered here: the constructor alone sends the listing answered next.
    await settle();
    http.expectOne(() => true).flush({ data: [], results: { returnedRecords: 0 } });
    await page.publishComment();
    expect(alerts).toEqual([{ header: 'Ops!', message: 'Escreva algo antes de publicar', buttons: [{ text: 'Ok' }] }]);
    http.expectNone({ method: 'POST' });
  });

  it('a failed publish or delete keeps the text and the list, closes the overlay and says so', async () => {
    // Silences the log and counts it: the failed publish and the failed delete write one line
    // each.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { page, http, toasts, overlays } = create(loggedIn);
    await settle();
    const list = [{ id: 7, attendee_id: 5001, nome_autor: 'Demo', created_at: '', comentario: 'a' }];
    http.expectOne(() => true).flush({ data: list, results: { returnedRecords: 1 } });
    await settle();

    page.comentario.set('Olá');
    const publishing = page.publishComment();
    await settle();
    http.expectOne({ method: 'POST', url: COMMENTS }).flush({}, { status: 500, statusText: 'Erro' });
    await publishing;
    expect(page.comentario()).toBe('Olá');

    const deleting = page.deleteComment(7);
    await settle();
    const removal = http.expectOne({ method: 'DELETE', url: `${COMMENTS}/7` });
    expect(removal.request.body).toEqual({ cid: 12215, eid: 3, postId: 42, commentId: 7 });
    removal.flush({}, { status: 403, statusText: 'Proibido' });
    await deleting;

    expect(toasts).toEqual([PUBLISH_FAILED, DELETE_FAILED]);
    expect(overlays).toEqual({ shown: ['Publicando...', 'Deletando...'], dismissed: 2 });
    expect(page.commentsList()).toHaveLength(1);
    // Only a successful publish or delete asks for the list again, so after two failures no
    // request may be open.
    http.expectNone(() => true);
    expect(debug).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });

  it('a comment being deleted cannot be deleted again; once removed its button stays disabled', async () => {
    const { page, http, overlays } = create(loggedIn);
    await settle();
    const list = [{ id: 7, attendee_id: 5001, comentario: 'a' }];
    http.expectOne(() => true).flush({ data: list, results: { returnedRecords: 1 } });
    await settle();
    const deleting = page.deleteComment(7);
    void page.deleteComment(7);
    await settle();
    const removal = http.expectOne({ method: 'DELETE', url: `${COMMENTS}/7` });
    // isDeleting is protected, as it serves the template, hence the cast.
    expect((page as unknown as { isDeleting(id: number): boolean }).isDeleting(7)).toBe(true);
    removal.flush({ status: 'success' });
    await deleting;
    expect(overlays).toEqual({ shown: ['Deletando...'], dismissed: 1 });
    // The id leaves the deleting set only when the removal fails. After a success the old list
    // still shows the comment until the new one arrives, and a second tap must not send another
    // DELETE.
    expect((page as unknown as { isDeleting(id: number): boolean }).isDeleting(7)).toBe(true);
    http.expectOne(`${COMMENTS}?order=created_at%3Bdesc`);
  });

  it('a failed listing keeps the old list under the error block', async () => {
    const { page, http } = create({ eid: 3 });
    await settle();
    http.expectOne(() => true).flush({ data: [{ id: 1, comentario: 'x' }], results: { returnedRecords: 1 } });
    await settle();
    // Awaiting this here would hang, since the reload ends only after the answer given below.
    void page.getComments();
    // Sent as the attendee, the listing waits for the token being read.
    await settle();
    http.expectOne(() => true).flush({ status: 'error' }, { status: 500, statusText: 'Erro' });
    await settle();
    // The comment from the first listing is still there: a failed load raises the error but does
    // not replace the last list.
    expect([page.error(), page.commentsList().length]).toEqual([true, 1]);
  });

  it.each([
    [{ banned: true }, true, false],
    [{ banned: false }, false, false],
    [{}, true, true],
  ])('parameters %j: barred %j, registration asked %j', async (params, barred, asked) => {
    const { page, http } = create(loggedIn, { post: POST, ...params });
    page.ionViewWillEnter();
    await settle();
    http.expectOne(`${COMMENTS}?order=created_at%3Bdesc`).flush({ data: [], results: { returnedRecords: 0 } });
    await settle();
    // match also accepts finding nothing and takes what it finds off the open requests, so one
    // line serves the rows with and without a registration request.
    const registration = http.match(() => true);
    expect(registration.length).toBe(asked ? 1 : 0);
    // The registration says barred in whichever row asks for it, so the last row ends barred by
    // this answer alone, while an explicit false stays false because nothing is asked.
    registration.forEach((request) => request.flush({ data: { banido: true } }));
    await settle();
    expect(page.banned()).toBe(barred);
  });

  it('without a post it asks for nothing', async () => {
    const { page, http } = create({ eid: 3 }, {});
    page.ionViewWillEnter();
    await settle();
    expect(page.selectedPost).toBeUndefined();
    // Without a post both the constructor's listing and the entering stop early, so not even the
    // registration is requested.
    http.expectNone(() => true);
  });
});
