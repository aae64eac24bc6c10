// Browser tests of the comments page.
import type { Page, Request } from '@playwright/test';
import { DEMO_ATTENDEE_ID, DEMO_ATTENDEES, DEMO_LOGIN, type TestPlatform } from '../platform/testing';
import { expectAlert } from './alerts';
import { expectAccessible } from './axe';
import { BUILD_ORIGIN, expect, test } from './fixtures';
import { bridgeCalls, failApi, openApp, storedValue } from './helpers';

/**
 * Matches the path after `/api/`, both the collection and one comment in it:
 * `customers/12215/events/1/timelines/7/comments` and the same path ending in `/comments/3`. The
 * anchors refuse anything longer. It picks the requests to record and, in the failures test, the
 * calls to fail, so a change here affects both.
 */
const COMMENTS = /^customers\/12215\/events\/1\/timelines\/\d+\/comments(\/\d+)?$/;

/**
 * Locators are resolved anew at each use, so these helpers may be called before the page exists.
 * Scoping to the page element keeps matches away from other pages that Ionic can leave in the DOM.
 */
const page$ = (page: Page) => page.locator('palco-post-comments-page');
const commentCards = (page: Page) => page$(page).locator('ion-card.comment');
const timelineCards = (page: Page) => page.locator('palco-timeline-page .post');
const composer = (page: Page) => page$(page).locator('.composer');
const textBox = (page: Page) => composer(page).locator('textarea');
const comentar = (page: Page) => composer(page).getByRole('button', { name: 'Comentar' });
/**
 * Waits until no loading overlay is left in the DOM. A count of zero also passes before an overlay
 * has appeared, so call it after something that proves the work has begun or ended.
 */
const settled = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/** Leaves a login of the attendee in the store, as the login page does, before the app starts. */
async function loggedInAs(page: Page, platform: TestPlatform, pid: number): Promise<string> {
  const token = await platform.store.tokenFor(pid);
  // The script runs in the browser at every later page load, reloads included, and before the
  // app's own code, so call this before `openComments`. The function is serialised, cannot see the
  // variables around it, and gets the id and token as its argument.
  await page.addInitScript(
    ([id, value]) => {
      localStorage.setItem('CapacitorStorage.hasLoggedIn1', 'true');
      // Values are kept as JSON text, so the token is stored with quotes around it; the bare
      // `true` above is already valid JSON.
      localStorage.setItem('CapacitorStorage.pid', JSON.stringify(id));
      localStorage.setItem('CapacitorStorage.loginEvent1', JSON.stringify(value));
    },
    [pid, token] as const,
  );
  return token;
}

/** The comment requests that leave the page: method, body and bearer header. */
function commentRequests(page: Page): { method: string; body: unknown; authorization?: string }[] {
  // The array is returned at once and filled as requests go out. Start recording before the action
  // under test, and read it after an assertion that waits for the result.
  const sent: { method: string; body: unknown; authorization?: string }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Cutting `/api/` off leaves a path that starts with `customers/`, as the anchored pattern
    // needs. The origin check comes first, so the same path on another host is not recorded.
    if (url.origin !== BUILD_ORIGIN || !COMMENTS.test(url.pathname.slice('/api/'.length))) return;
    // Listings and CORS preflights are dropped, which lets tests compare the whole array with the
    // writes they expect.
    if (request.method() === 'OPTIONS' || request.method() === 'GET') return;
    // Playwright gives header names in lower case, hence `authorization`. A request without a
    // body, such as a DELETE, has `null` as its body.
    sent.push({
      method: request.method(),
      body: request.postDataJSON(),
      authorization: request.headers()['authorization'],
    });
  });
  return sent;
}

/** One post with the given comments, the only one on the timeline; returns its id. */
function onePost(platform: TestPlatform, comments: Parameters<TestPlatform['store']['setComments']>[2] = []): number {
  // `setPosts` returns the ids in the order of its input, so the first is the id of this single
  // post. The image `semfoto.png` goes with the first test's expectation that no photo element is
  // rendered.
  const [postId] = platform.store.setPosts(1, [
    {
      participante_id: DEMO_ATTENDEE_ID,
      nome_autor: 'Marina',
      created_at: '2018-05-05 14:30:00',
      mensagem: 'Publicação <b>com</b> comentários',
      imagem: 'semfoto.png',
    },
  ]);
  // Runs for the default empty list as well; the test of the empty notice builds on that and
  // expects zero cards.
  platform.store.setComments(1, postId, comments);
  return postId;
}

/** Opens the timeline and the comments of its first post through the card's control. */
async function openComments(page: Page): Promise<void> {
  await openApp(page);
  // Goes through the card because the comments page needs a post handed to it: loading its address
  // directly gives the notice tested further down.
  await timelineCards(page)
    .first()
    .getByRole('button', { name: /Comentários/ })
    .click();
  // The title proves the page has opened, not that the comments have arrived. Callers still have
  // to wait for the cards or the empty notice.
  await expect(page$(page).locator('ion-title')).toHaveText('Comentários');
}

test('the timeline card opens its comments inside the tab, newest first', async ({ page, platform }) => {
  // Seeded oldest first, 15:00 before 16:10, while the assertions below expect the 16:10 comment
  // on top.
  onePost(platform, [
    { attendee_id: 812, nome_autor: 'Patrícia', created_at: '2018-05-05 15:00:00', comentario: 'Mais antigo' },
    { admin_id: 1, nome_autor: 'Org', created_at: '2018-05-05 16:10:00', comentario: 'Do <b>organizador</b>' },
  ]);
  await openComments(page);

  expect(page.url()).toMatch(/\/tabs\/timeline\/post-comments$/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  const post = page$(page).locator('ion-card.post');
  await expect(post.locator('.author')).toHaveText('Marina');
  // The post is seeded without a picture of its author, so the placeholder is expected.
  await expect(post.locator('.author img')).toHaveAttribute('src', 'assets/img/none.png');
  // The stored `2018-05-05 14:30:00` is shown with the same hour and without the year.
  await expect(post.locator('.date')).toHaveText('05 de maio 14:30');
  await expect(post.locator('.message b')).toHaveText('com');
  await expect(post.locator('img.photo')).toHaveCount(0);

  await expect(commentCards(page)).toHaveCount(2);
  await expect(commentCards(page).nth(0)).toContainText('Do organizador');
  // The comment was seeded with the name `Org`, but one with an `admin_id` is shown under the
  // fixed name and with the logo.
  await expect(commentCards(page).nth(0).locator('.author')).toHaveText('Administrador');
  await expect(commentCards(page).nth(0).locator('.author img')).toHaveAttribute('src', 'assets/img/logo_timeline.png');
  await expect(commentCards(page).nth(0).locator('.date')).toHaveText('05 de maio 16:10');
  await expect(commentCards(page).nth(1).locator('.author')).toHaveText('Patrícia');
  // Not logged in: the invitation, and no delete button anywhere.
  await expect(page$(page).locator('.invitation')).toContainText(
    'Clique no botão abaixo e faça o login para poder comentar essa publicação.',
  );
  // These zero counts would also pass on a page still being drawn, so they come after the
  // invitation has been seen.
  await expect(page$(page).locator('.composer')).toHaveCount(0);
  await expect(page$(page).locator('.delete')).toHaveCount(0);

  await page$(page).locator('ion-back-button').click();
  await expect(timelineCards(page)).toHaveCount(1);
});

test('opened without a post (after a reload) shows a notice and the way back', async ({ page, platform }) => {
  onePost(platform);
  await openComments(page);
  // The address carries no post id, so after a reload the page knows its address but not which
  // post it was showing.
  await page.reload();

  const notice = page$(page).locator('.unavailable');
  await expect(notice).toContainText('Publicação indisponível. Volte à timeline e abra-a novamente.');
  await settled(page);
  await expectAccessible(page, 'comments, opened without a post');
  await notice.getByRole('button', { name: 'Voltar à timeline' }).click();
  await expect(timelineCards(page)).toHaveCount(1);
  expect(page.url()).toMatch(/\/tabs\/timeline$/);
});

test('the control shows the number of comments of each post', async ({ page, platform }) => {
  const [withTwo, without] = platform.store.setPosts(1, [
    { admin_id: 1, mensagem: 'Duas respostas', created_at: '2018-05-05 14:30:00' },
    { admin_id: 1, mensagem: 'Nenhuma resposta', created_at: '2018-05-05 14:00:00' },
  ]);
  platform.store.setComments(1, withTwo, [{ comentario: 'a' }, { comentario: 'b' }]);
  platform.store.setComments(1, without, []);
  await openApp(page);
  // The anchors pin the whole text, so 12 or 20 would not pass for 2, while spaces and line breaks
  // around the words are tolerated. The 14:30 post is expected before the 14:00 one.
  await expect(timelineCards(page).nth(0).locator('palco-comments-link')).toHaveText(/^\s*Comentários\s*2\s*$/);
  await expect(timelineCards(page).nth(1).locator('palco-comments-link')).toHaveText(/^\s*Comentários\s*0\s*$/);
});

test('a post without comments shows the notice; publishing lists the new comment first and empties the box', async ({
  page,
  platform,
}) => {
  onePost(platform);
  const token = await loggedInAs(page, platform, DEMO_ATTENDEE_ID);
  const sent = commentRequests(page);
  await openComments(page);

  await expect(page$(page).locator('.empty-notice')).toHaveText(
    'Esse post ainda não foi comentado por ninguém. Seja o primeiro a comentar!',
  );
  await expect(page$(page).locator('.empty-notice b')).toHaveText('comentar');
  await expect(commentCards(page)).toHaveCount(0);
  await expect(page$(page).locator('.invitation')).toHaveCount(0);
  await expect(textBox(page)).toHaveAttribute('placeholder', 'Escreva aqui seu comentário!');
  await settled(page);
  await expectAccessible(page, 'comments, empty');

  // The overlay shows while the comment is on its way.
  await page.route(
    (url) => url.pathname.endsWith('/comments') && url.origin === BUILD_ORIGIN,
    async (route) => {
      // Holding the POST for 400 ms keeps the overlay up long enough for the assertion to see it;
      // a quick answer could remove it between two polls. Listings pass without delay.
      if (route.request().method() === 'POST') await new Promise((done) => setTimeout(done, 400));
      // `fallback` hands the request to any route handler registered earlier, and to the network
      // if there is none; `continue` would skip those handlers.
      await route.fallback();
    },
  );
  await textBox(page).fill('Primeiro <b>comentário</b>');
  await comentar(page).click();
  await expect(page.locator('ion-loading')).toContainText('Publicando...');
  await expect(commentCards(page)).toHaveCount(1);
  await expect(textBox(page)).toHaveValue('');
  await expect(page$(page).locator('.empty-notice')).toHaveCount(0);
  await expect(commentCards(page).first().locator('.text b')).toHaveText('comentário');
  // The request body holds nothing but the text, as the final assertion shows, so the name has to
  // come from the attendee behind the token.
  await expect(commentCards(page).first().locator('.author')).toHaveText(DEMO_ATTENDEES.confirmed.name);

  await textBox(page).fill('Segundo');
  await comentar(page).click();
  await expect(commentCards(page)).toHaveCount(2);
  await expect(commentCards(page).first()).toContainText('Segundo');
  await expect(commentCards(page).nth(1)).toContainText('Primeiro comentário');

  // Comparing the whole array proves the number and order of the writes too: two clicks, two
  // POSTs, with the markup sent as typed and the stored token on both.
  expect(sent).toEqual([
    { method: 'POST', body: { comentario: 'Primeiro <b>comentário</b>' }, authorization: `Bearer ${token}` },
    { method: 'POST', body: { comentario: 'Segundo' }, authorization: `Bearer ${token}` },
  ]);
  await settled(page);
  await expectAccessible(page, 'comments, loaded');
});

test('only the empty text is refused; blanks are published, and a double tap publishes once', async ({
  page,
  platform,
}) => {
  onePost(platform);
  await loggedInAs(page, platform, DEMO_ATTENDEE_ID);
  const sent = commentRequests(page);
  await openComments(page);
  await settled(page);

  await comentar(page).click();
  await expectAlert(page, 'Ops!', 'Escreva algo antes de publicar', ['Ok']);
  // Checked once the alert is up, when the click has been handled, so an empty array means the
  // empty text was stopped before any request.
  expect(sent).toEqual([]);

  await textBox(page).fill('   ');
  // Both clicks come in quick succession. If each were handled, there would be two cards and two
  // recorded POSTs.
  await comentar(page).dblclick();
  await expect(commentCards(page)).toHaveCount(1);
  await expect(textBox(page)).toHaveValue('');
  // A one-element array means exactly one write. The body has its three blanks, so the text is not
  // trimmed on the way; `objectContaining` leaves the header out of the comparison.
  expect(sent).toEqual([expect.objectContaining({ method: 'POST', body: { comentario: '   ' } })]);
});

test('the delete button shows only on your own comments, and only while logged in', async ({ page, platform }) => {
  const [own] = [
    { attendee_id: DEMO_ATTENDEE_ID, nome_autor: 'Marina', created_at: '2018-05-05 16:00:00', comentario: 'Meu' },
  ];
  onePost(platform, [
    own,
    { attendee_id: 812, nome_autor: 'Patrícia', created_at: '2018-05-05 15:00:00', comentario: 'Dela' },
    { admin_id: 1, nome_autor: 'Org', created_at: '2018-05-05 14:45:00', comentario: 'Do organizador' },
  ]);
  // Logged out, with the attendee id of an earlier login still stored.
  await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.pid', JSON.stringify(id)), DEMO_ATTENDEE_ID);
  await openComments(page);
  await expect(commentCards(page)).toHaveCount(3);
  await expect(page$(page).locator('.invitation')).toBeVisible();
  // The stored id equals the author of `Meu`, yet no button shows: a matching id is not enough
  // without the login flag and token.
  await expect(page$(page).locator('.delete')).toHaveCount(0);

  // Adds a second init script, which takes effect at the next page load. That is why the app is
  // opened again below instead of continuing on the current page.
  await loggedInAs(page, platform, DEMO_ATTENDEE_ID);
  const sent = commentRequests(page);
  await openComments(page);
  await expect(commentCards(page)).toHaveCount(3);
  // Of three comments one carries the stored id; the others belong to attendee 812 and to an
  // administrator.
  await expect(page$(page).locator('.delete')).toHaveCount(1);
  const mine = commentCards(page).filter({ hasText: 'Meu' });
  await mine.getByRole('button', { name: 'Apagar comentário' }).click();
  await expect(commentCards(page)).toHaveCount(2);
  await expect(page$(page).locator('.delete')).toHaveCount(0);
  expect(sent).toHaveLength(1);
  expect(sent[0].method).toBe('DELETE');
  // Reads the database itself, so a card that merely vanished from the screen would not pass. The
  // count covers the whole table: three seeded less one deleted gives 2, and comments added for
  // other posts would break it.
  expect(platform.db.prepare('SELECT COUNT(*) FROM comments').pluck().get()).toBe(2);
});

test('a barred attendee sees neither composer nor invitation, and can still delete their own comment', async ({
  page,
  platform,
}) => {
  const banned = DEMO_ATTENDEES.banned;
  await loggedInAs(page, platform, banned.id);
  // Nothing on the way in says so: the attendee's registration does.
  const registration = page.waitForResponse((answer) => answer.url().endsWith(`/attendees/${banned.id}/`));
  await openComments(page);
  // The wait was set up before the page opened, so the answer cannot be missed. Until it arrives
  // the app cannot know of the bar, and the absence checks below would prove little.
  expect((await registration).status()).toBe(200);
  // This test seeds no posts or comments. It relies on the demo data having exactly one comment by
  // this attendee on the first post of the timeline.
  const theirs = commentCards(page).filter({ hasText: banned.name });
  await expect(theirs).toHaveCount(1);
  await settled(page);
  await expect(page$(page).locator('.composer')).toHaveCount(0);
  await expect(page$(page).locator('.invitation')).toHaveCount(0);
  await theirs.getByRole('button', { name: 'Apagar comentário' }).click();
  // Filtered by name because other people's comments may remain on the same post.
  await expect(commentCards(page).filter({ hasText: banned.name })).toHaveCount(0);
});

test('"Entrar" leads to the login and back, and the next comment carries the new token', async ({ page, platform }) => {
  onePost(platform);
  const sent = commentRequests(page);
  await openComments(page);
  await page$(page).getByRole('button', { name: 'Entrar' }).click();

  const login = page.locator('palco-login-page');
  await login.locator('ion-input', { hasText: 'Email:' }).locator('input').fill(DEMO_LOGIN.email);
  await login.locator('ion-input', { hasText: 'Senha:' }).locator('input').fill(DEMO_LOGIN.password);
  await login.locator('ion-button', { hasText: 'Entrar' }).click();

  // The composer can show only if the login returned to this page with its post still known; a
  // lost post would give the unavailable notice.
  await expect(composer(page)).toBeVisible();
  await expect(page$(page).locator('.invitation')).toHaveCount(0);
  expect(page.url()).toMatch(/\/tabs\/timeline\/post-comments$/);
  // Here the login in the browser obtains the token, so it has to be read back from storage before
  // it can be compared with the header.
  const token = await storedValue(page, 'loginEvent1');
  // Without this check, a missing token could end up compared as the text `Bearer null`.
  expect(token).toEqual(expect.any(String));

  await textBox(page).fill('Depois do login');
  await comentar(page).click();
  await expect(commentCards(page)).toHaveCount(1);
  // The attendee who just logged in may delete what they wrote.
  await expect(commentCards(page).first().locator('.delete')).toBeVisible();
  expect(sent).toEqual([{ method: 'POST', body: { comentario: 'Depois do login' }, authorization: `Bearer ${token}` }]);
});

test('failures: a publish or delete keeps the text and the list and says so; a listing shows the error block', async ({
  page,
  platform,
}) => {
  onePost(platform, [{ attendee_id: DEMO_ATTENDEE_ID, nome_autor: 'Marina', comentario: 'Meu' }]);
  await loggedInAs(page, platform, DEMO_ATTENDEE_ID);
  await openComments(page);
  await expect(commentCards(page)).toHaveCount(1);

  // Installed after the first listing has succeeded, so there is a card to keep. The pattern makes
  // publishing, deleting and listing fail alike until `restore` is called.
  const restore = await failApi(page, COMMENTS, 500);
  await textBox(page).fill('Não vai');
  await comentar(page).click();
  // The toast is reported some time after the click, hence the polling. The calls accumulate, so
  // the check after the delete expects both messages in order.
  await expect
    .poll(async () => (await bridgeCalls(page, 'toast')).map((call) => call.detail))
    .toEqual(['Não foi possível publicar. Tente novamente.']);
  await settled(page);
  await expect(textBox(page)).toHaveValue('Não vai');

  await commentCards(page).first().getByRole('button', { name: 'Apagar comentário' }).click();
  await expect
    .poll(async () => (await bridgeCalls(page, 'toast')).map((call) => call.detail))
    .toEqual(['Não foi possível publicar. Tente novamente.', 'Não foi possível apagar o comentário.']);
  await settled(page);
  await expect(commentCards(page)).toHaveCount(1);
  // The button must be usable again after the failure, or the attendee could not retry.
  await expect(commentCards(page).first().locator('.delete')).toBeEnabled();

  // A listing that fails: the error block over the old list; "Atualizar" brings the list back.
  await page$(page).locator('ion-back-button').click();
  // Opening the comments again triggers a new listing, which now fails because the 500 answers are
  // still in place.
  await timelineCards(page)
    .first()
    .getByRole('button', { name: /Comentários/ })
    .click();
  const error = page$(page).locator('palco-state-block[kind="error"], palco-state-block[role="alert"]');
  await expect(error).toContainText('Ops! Algo deu errado :(');
  await settled(page);
  // The earlier failures' toasts time out on their own: one fading out while axe reads the page is caught mid-fade.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expectAccessible(page, 'comments, error');
  // Has to come before the click on `Atualizar`; otherwise the retry would get another 500 and the
  // error block would stay.
  await restore();
  await error.getByRole('button', { name: 'Atualizar' }).click();
  await expect(error).toHaveCount(0);
  await expect(commentCards(page)).toHaveCount(1);
});

test("a post's photo shows and opens full screen", async ({ page, platform }) => {
  const [postId] = platform.store.setPosts(1, [
    { admin_id: 1, mensagem: 'Com foto', imagem: 'uploads/uploads_12215/timeline/post_1.png' },
  ]);
  platform.store.setComments(1, postId, []);
  await openComments(page);
  const photo = page$(page).locator('img.photo');
  // The seeded path is relative and is expected to be resolved against the build's origin. The
  // viewer call below must carry the same full address.
  await expect(photo).toHaveAttribute('src', `${BUILD_ORIGIN}/uploads/uploads_12215/timeline/post_1.png`);
  await photo.click();
  await expect(page.locator('palco-photo-viewer img')).toBeVisible();
  // Comparing the full list also proves that one tap made a single call.
  expect(await bridgeCalls(page, 'showPhoto')).toEqual([
    { method: 'showPhoto', detail: `${BUILD_ORIGIN}/uploads/uploads_12215/timeline/post_1.png`, done: true },
  ]);
});
