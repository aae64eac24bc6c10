import type { Page } from '@playwright/test';
import { DEMO_ATTENDEE_ID, type TestPlatform } from '../platform/testing';
import { expect, test } from './fixtures';
import { openApp } from './helpers';

const page$ = (page: Page) => page.locator('palco-post-comments-page');
const commentCards = (page: Page) => page$(page).locator('ion-card.comment');
const timelineCards = (page: Page) => page.locator('palco-timeline-page .post');

/** One post with the given comments, the only one on the timeline; returns its id. */
function onePost(platform: TestPlatform, comments: Parameters<TestPlatform['store']['setComments']>[2] = []): number {
  const [postId] = platform.store.setPosts(1, [
    {
      participante_id: DEMO_ATTENDEE_ID,
      nome_autor: 'Marina',
      created_at: '2018-05-05 14:30:00',
      mensagem: 'Publicação <b>com</b> comentários',
      imagem: 'semfoto.png',
    },
  ]);
  platform.store.setComments(1, postId, comments);
  return postId;
}

/** Opens the timeline and the comments of its first post through the card's control. */
async function openComments(page: Page): Promise<void> {
  await openApp(page);
  await timelineCards(page)
    .first()
    .getByRole('button', { name: /Comentários/ })
    .click();
  await expect(page$(page).locator('ion-title')).toHaveText('Comentários');
}

test('the timeline card opens its comments inside the tab, newest first', async ({ page, platform }) => {
  onePost(platform, [
    { attendee_id: 812, nome_autor: 'Patrícia', created_at: '2018-05-05 15:00:00', comentario: 'Mais antigo' },
    { admin_id: 1, nome_autor: 'Org', created_at: '2018-05-05 16:10:00', comentario: 'Do <b>organizador</b>' },
  ]);
  await openComments(page);

  expect(page.url()).toMatch(/\/tabs\/timeline\/post-comments$/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  const post = page$(page).locator('ion-card.post');
  await expect(post.locator('.author')).toHaveText('Marina');
  await expect(post.locator('.author img')).toHaveAttribute('src', 'assets/img/none.png');
  await expect(post.locator('.date')).toHaveText('05 de maio 14:30');
  await expect(post.locator('.message b')).toHaveText('com');
  await expect(post.locator('img.photo')).toHaveCount(0);

  await expect(commentCards(page)).toHaveCount(2);
  await expect(commentCards(page).nth(0)).toContainText('Do organizador');
  await expect(commentCards(page).nth(0).locator('.author')).toHaveText('Administrador');
  await expect(commentCards(page).nth(0).locator('.author img')).toHaveAttribute('src', 'assets/img/logo_timeline.png');
  await expect(commentCards(page).nth(0).locator('.date')).toHaveText('05 de maio 16:10');
  await expect(commentCards(page).nth(1).locator('.author')).toHaveText('Patrícia');
  // Not logged in: the invitation, and no delete button anywhere.
  await expect(page$(page).locator('.invitation')).toContainText(
    'Clique no botão abaixo e faça o login para poder comentar essa publicação.',
  );
  await expect(page$(page).locator('.composer')).toHaveCount(0);
  await expect(page$(page).locator('.delete')).toHaveCount(0);

  await page$(page).locator('ion-back-button').click();
  await expect(timelineCards(page)).toHaveCount(1);
});

test('opened without a post (after a reload) shows a notice and the way back', async ({ page, platform }) => {
  onePost(platform);
  await openComments(page);
  await page.reload();

  const notice = page$(page).locator('.unavailable');
  await expect(notice).toContainText('Publicação indisponível. Volte à timeline e abra-a novamente.');
  await notice.getByRole('button', { name: 'Voltar à timeline' }).click();
  await expect(timelineCards(page)).toHaveCount(1);
  expect(page.url()).toMatch(/\/tabs\/timeline$/);
});
