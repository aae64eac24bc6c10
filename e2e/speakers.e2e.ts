// Browser tests of the speakers page.
import type { Page } from '@playwright/test';
import { BUILD_ORIGIN, expect, test } from './fixtures';
import { failApi, openApp } from './helpers';
import { openedLinks, pictureRequests, recordOpenedLinks } from './page-records';

/**
 * The start shared by the photo addresses; the value of `foto` is added directly behind it, so an
 * empty one gives exactly this text.
 */
const PHOTOS = `${BUILD_ORIGIN}/uploads/uploads_12215/general/palestrante_`;

function speakersPage(page: Page) {
  return page.locator('palco-speakers-page');
}

test.beforeEach(async ({ page }) => {
  // Runs before each test opens the app, so that the first tap is already recorded.
  await recordOpenedLinks(page);
});

test('lists the speakers in order with their photo, name, e-mail, biography and social buttons', async ({
  page,
  platform,
}) => {
  // The four records cover the cases for the buttons: Facebook alone, Linkedin alone, neither and
  // both. An empty text and null both mean no link. The last photo merely begins with
  // "semfoto.png", which shows that the whole name is compared.
  platform.store.setSpeakers(1, [
    {
      nome: 'Ana Lima',
      email: 'ana@exemplo.com.br',
      foto: 'ana-beatriz-lima.png',
      descricao: '<p>Pesquisa <b>viajantes</b>.</p>',
      facebook: 'https://www.facebook.com/ana',
      linkedin: '',
    },
    {
      nome: 'Bruno Sem Foto',
      email: 'bruno@exemplo.com.br',
      foto: 'semfoto.png',
      facebook: null,
      linkedin: 'https://www.linkedin.com/in/bruno',
    },
    { nome: 'Carla Vazia', foto: '', facebook: '', linkedin: null },
    {
      nome: 'Davi Duas Redes',
      foto: 'semfoto.png.jpg',
      facebook: 'https://www.facebook.com/davi',
      linkedin: 'https://www.linkedin.com/in/davi',
    },
  ]);
  // Recording starts before the page opens, because the pictures are requested while it loads.
  const pictures = pictureRequests(page);
  await openApp(page, '/speakers');
  const cards = speakersPage(page).locator('ion-card');
  await expect(cards.locator('.speaker-name')).toHaveText([
    'Ana Lima',
    'Bruno Sem Foto',
    'Carla Vazia',
    'Davi Duas Redes',
  ]);
  await expect(cards.first().locator('.speaker-email')).toHaveText('ana@exemplo.com.br');
  // A real `b` element shows that the biography is rendered as HTML and not printed with its tags.
  await expect(cards.first().locator('.speaker-bio b')).toHaveText('viajantes');

  // "semfoto.png" is the packaged picture; any other value, the empty text included, is a file name.
  await expect
    .poll(() => pictures.filter((url) => url.startsWith(PHOTOS)).sort())
    .toEqual([`${PHOTOS}`, `${PHOTOS}ana-beatriz-lima.png`, `${PHOTOS}semfoto.png.jpg`].sort());
  expect(pictures.some((url) => url.endsWith('/assets/img/none.png'))).toBe(true);
  expect(pictures.some((url) => url.endsWith('palestrante_semfoto.png'))).toBe(false);

  const buttons = (index: number) => cards.nth(index).locator('.speaker-links ion-button');
  await expect(buttons(0)).toHaveText(['Facebook']);
  // Facebook's button is filled and Linkedin's outlined, which tells them apart besides the text.
  await expect(buttons(0)).not.toHaveAttribute('fill', 'outline');
  await expect(buttons(1)).toHaveText(['Linkedin']);
  await expect(buttons(1)).toHaveAttribute('fill', 'outline');
  await expect(buttons(2)).toHaveCount(0);
  await expect(buttons(3)).toHaveText(['Facebook', 'Linkedin']);

  // Taps Linkedin on the second card and then Facebook on the fourth; the recorded links must come
  // in the same order.
  await buttons(1).tap();
  await buttons(3).nth(0).tap();
  expect(await openedLinks(page)).toEqual(['https://www.linkedin.com/in/bruno', 'https://www.facebook.com/davi']);
});

test('a biography with a script and event handlers shows its text and runs nothing', async ({ page, platform }) => {
  // Three ways to run code: a script element, the error handler of a picture that cannot load, and
  // a `javascript:` link. Each would set another number, so a failure tells which one ran.
  platform.store.setSpeakers(1, [
    {
      nome: 'Eva',
      descricao:
        '<p>Bio <i>segura</i></p><script>window.palcoPwned = 1</script><img src="x" onerror="window.palcoPwned = 2"><a href="javascript:window.palcoPwned=3">link</a>',
    },
  ]);
  await openApp(page, '/speakers');
  const bio = speakersPage(page).locator('.speaker-bio');
  await expect(bio.locator('i')).toHaveText('segura');
  await expect(bio.locator('script')).toHaveCount(0);
  await expect(bio.locator('[onerror]')).toHaveCount(0);
  // The link's text must still be there to tap, though the tap may open nothing.
  await bio.getByText('link').tap();
  // That nothing happens cannot be waited for, so a fixed pause gives a late handler time to run
  // before the checks.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { palcoPwned?: number }).palcoPwned)).toBeUndefined();
  expect(await openedLinks(page)).toEqual([]);
});

test('no speakers: the empty block, and "Atualizar" loads again', async ({ page, platform }) => {
  platform.store.setSpeakers(1, []);
  await openApp(page, '/speakers');
  const speakers = speakersPage(page);
  await expect(speakers.getByRole('heading', { name: 'Nenhum palestrante encontrado para o evento' })).toBeVisible();
  await expect(speakers.locator('ion-card')).toHaveCount(0);

  // The store changes behind the open page; the new speaker can appear only through the reload
  // that "Atualizar" starts.
  platform.store.setSpeakers(1, [{ nome: 'Fábio' }]);
  await speakers.getByRole('button', { name: 'Atualizar' }).tap();
  await expect(speakers.locator('.speaker-name')).toHaveText(['Fábio']);
  await expect(speakers.getByText('Nenhum palestrante encontrado para o evento')).toHaveCount(0);
});

test('a failed load shows the error block; a successful "Atualizar" shows the cards', async ({ page }) => {
  const restore = await failApi(page, /\/speakers\/$/, 500);
  await openApp(page, '/speakers');
  const speakers = speakersPage(page);
  await expect(speakers.getByRole('heading', { name: 'Ops! Algo deu errado :(' })).toBeVisible();
  // The failure has the general heading but this page's own picture.
  await expect(speakers.locator('.state-block img')).toHaveAttribute('src', 'assets/img/nospeakers.png');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await restore();
  await speakers.getByRole('button', { name: 'Atualizar' }).tap();
  // No speakers were set in this test, so the eight are the ones the test platform starts with.
  await expect(speakers.locator('ion-card')).toHaveCount(8);
  await expect(speakers.getByText('Ops! Algo deu errado :(')).toHaveCount(0);
});

test('as the root page it has the menu button and no back button', async ({ page }) => {
  await openApp(page, '/speakers');
  const speakers = speakersPage(page);
  await expect(speakers.locator('ion-title')).toHaveText('Palestrantes');
  await expect(speakers.locator('ion-menu-button')).toBeVisible();
  // The check passes whether the button is missing or just not shown; Ionic hides it when there is
  // no page to go back to.
  await expect(speakers.locator('ion-back-button')).toBeHidden();
});
