// Browser tests of the programme's search.
import type { Page } from '@playwright/test';
import type { ActivityRow } from '../platform/testing';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { failApi, openApp } from './helpers';
import { expectKept } from './kept';

/** Unix seconds of a São Paulo time in March 2026, the tests' time zone. */
const sp = (day: number, hour: number, minute = 0) => Date.UTC(2026, 2, day, hour + 3, minute) / 1000;

/**
 * The word "acessibilidade" sits in the description of 22 and in the names of 24 and 25, one
 * activity on each of the three days, so a single search crosses all of them. Row 22 also holds
 * "acessíveis", which must not count as a match. Times are given in São Paulo hours: sp(10, 11) is
 * 14:00 UTC on 10 March, shown as 11:00. Changing a row shifts the lists expected further down.
 */
const PROGRAMME: ActivityRow[] = [
  { id: 21, nome: 'Sessão de abertura', inicio: sp(10, 9), termino: sp(10, 10), complemento: '<p>Boas-vindas</p>' },
  {
    id: 22,
    nome: 'Painel',
    inicio: sp(10, 11),
    termino: sp(10, 12),
    complemento: '<p>Como tornar eventos <b>acessíveis</b>: Acessibilidade na prática</p>',
  },
  { id: 23, nome: 'Almoço', inicio: sp(10, 12), termino: sp(10, 13), complemento: '' },
  { id: 24, nome: 'Oficina de acessibilidade', inicio: sp(11, 14), termino: sp(11, 16), complemento: '' },
  {
    id: 25,
    nome: 'Acessibilidade digital',
    inicio: sp(12, 9),
    termino: sp(12, 10),
    complemento: '<p>Leitores de tela</p>',
  },
  { id: 26, nome: 'Encerramento', inicio: sp(12, 17), termino: sp(12, 18), complemento: '' },
];

/**
 * The other locators start from this element, so pages that stay in the DOM beneath or above the
 * schedule cannot match them.
 */
const schedule = (page: Page) => page.locator('palco-schedule-page');
const dayCard = (page: Page) => schedule(page).getByTestId('current-day');
const results = (page: Page) => schedule(page).getByTestId('search-results');
const box = (page: Page) => schedule(page).getByRole('searchbox', { name: 'Buscar atividades' });
/**
 * The inner locator is looked up inside the entry, so a card is picked by its name and not by
 * words in its description. The name matches as a substring, without regard to case.
 */
const resultCard = (page: Page, name: string) =>
  results(page).locator('.entry', { has: page.locator('.name', { hasText: name }) });

async function openSchedule(page: Page): Promise<void> {
  await openApp(page, '/tabs/schedule');
  await expect(dayCard(page)).toHaveText('ter 10 mar');
  // The loading overlay would catch the clicks that follow, so the helper returns once it is gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openSearch(page: Page): Promise<void> {
  await schedule(page).getByRole('button', { name: 'Buscar na programação' }).click();
  // Focus shows that the box is ready for typing; the tests type straight after this.
  await expect(box(page)).toBeFocused();
}

test('finds activities over every day, by name and description, marked and grouped by day', async ({
  page,
  platform,
}) => {
  // The store is filled before the page opens, so the first load already brings this programme.
  platform.store.setActivities(1, PROGRAMME);
  await openSchedule(page);
  // Starred before searching: the star shows in the results as on the card.
  await schedule(page)
    .locator('.swiper-slide-active .entry', { has: page.locator('.name', { hasText: 'Painel' }) })
    .getByRole('button', { name: 'Adicionar à minha agenda' })
    .click();
  await openSearch(page);
  // Typed key by key, so the page also handles the shorter words on the way. The expectations
  // below retry until the list for the full word is in place.
  await box(page).pressSequentially('acessibilidade');

  await expect(results(page).getByTestId('result-day')).toHaveText(['ter 10 mar', 'qua 11 mar', 'qui 12 mar']);
  // A list given to toHaveText fixes the count and the order too, so an extra result such as
  // "Almoço" would fail here.
  await expect(results(page).locator('.entry .name')).toHaveText([
    'Painel',
    'Oficina de acessibilidade',
    'Acessibilidade digital',
  ]);
  await expect(results(page).locator('.entry .time')).toHaveText(['11:00', '14:00', '09:00']);
  await expect(results(page).getByRole('status')).toHaveText('3 atividades encontradas');
  // Two marks for three results, because "Painel" was found by its description. The marked text
  // keeps the spelling of the name, not that of the query.
  await expect(results(page).locator('.name mark')).toHaveText(['acessibilidade', 'Acessibilidade']);
  // Only the description matched: its stretch shows, the matches marked.
  await expect(resultCard(page, 'Painel').getByTestId('excerpt')).toHaveText(
    'Como tornar eventos acessíveis: Acessibilidade na prática',
  );
  // The excerpt also holds "acessíveis", which shares the first letters but not the whole word, so
  // one mark is expected.
  await expect(resultCard(page, 'Painel').locator('mark')).toHaveText(['Acessibilidade']);
  await expect(resultCard(page, 'Painel').getByRole('button', { name: 'Remover da minha agenda' })).toBeVisible();
  await expect(schedule(page).locator('.programme')).toBeHidden();
  await expectAccessible(page, 'programme search results');

  // Case and accents do not matter; every word must match.
  await box(page).fill('SESSAO');
  await expect(results(page).locator('.entry .name')).toHaveText(['Sessão de abertura']);
  await expect(results(page).locator('.name mark')).toHaveText(['Sessão']);
  // The two words match in different places of activity 25, the first in its name and the second
  // in its description. Activities 22 and 24 hold just the first word and drop out.
  await box(page).fill('acessibilidade leitores');
  await expect(results(page).locator('.entry .name')).toHaveText(['Acessibilidade digital']);

  // A result opens the same detail as its card.
  await resultCard(page, 'Acessibilidade digital').locator('.open-result').click();
  const detail = page.locator('palco-activity-detail-page');
  await expect(detail.locator('h1.name')).toHaveText('Acessibilidade digital');
  await detail.locator('ion-back-button').click();
  // Coming back must find the search as it was left, not the plain programme.
  await expect(resultCard(page, 'Acessibilidade digital')).toBeVisible();
});

test('says when nothing is found, and clearing the box goes back to the day on show', async ({ page, platform }) => {
  platform.store.setActivities(1, PROGRAMME);
  await openSchedule(page);
  // Moves off the opening day, so that a return to "the day on show" can be told apart from a
  // reset to 10 March.
  await schedule(page).locator('ion-button.next-day').click();
  await expect(dayCard(page)).toHaveText('qua 11 mar');

  await openSearch(page);
  await box(page).pressSequentially('xilofone');
  await expect(results(page).getByTestId('search-none')).toHaveText('Nenhuma atividade encontrada para “xilofone”');
  await expect(results(page).locator('.entry')).toHaveCount(0);
  await expectAccessible(page, 'programme search, nothing found');

  // Clearing empties the results but leaves the box open, which is why it can be filled again
  // below without another openSearch.
  await schedule(page).getByRole('button', { name: 'Limpar busca' }).click();
  await expect(results(page)).toHaveCount(0);
  await expect(dayCard(page)).toHaveText('qua 11 mar');
  await expect(schedule(page).locator('.swiper-slide-active .entry .name')).toHaveText(['Oficina de acessibilidade']);

  // Closing the box does the same.
  await box(page).fill('almoco');
  // "Almoço" is on 10 March while 11 March is on show, so closing the box must not move the
  // programme to the day of a result.
  await expect(results(page).locator('.entry .name')).toHaveText(['Almoço']);
  await schedule(page).getByRole('button', { name: 'Fechar busca' }).click();
  await expect(box(page)).toHaveCount(0);
  await expect(results(page)).toHaveCount(0);
  await expect(dayCard(page)).toHaveText('qua 11 mar');
});

test('searches the programme kept on the device when the web service cannot be reached', async ({ page, platform }) => {
  platform.store.setActivities(1, PROGRAMME);
  await openSchedule(page);
  // The copy has to be stored before the service is made to fail, or the reload would have nothing
  // to show.
  await expectKept(page, '12215/1/programme');
  await failApi(page, /activities/);
  await page.reload();
  await expect(schedule(page).locator('.kept-notice')).toBeVisible();
  await openSearch(page);
  await box(page).pressSequentially('encerramento');
  await expect(results(page).locator('.entry .name')).toHaveText(['Encerramento']);
  await expect(results(page).getByTestId('result-day')).toHaveText(['qui 12 mar']);
});

test('results carry the change marks of their cards, the cancelled ones too', async ({ page, platform }) => {
  // The returned ids follow the order of the rows: ids[1] is "Painel" and ids[3] is "Oficina de
  // acessibilidade".
  const ids = platform.store.setActivities(1, PROGRAMME);
  await openSchedule(page);
  // The kept copy is what the changes are measured against, so it must hold the old programme
  // before the store is altered.
  await expectKept(page, '12215/1/programme');
  // Moves "Painel" from 11:00 to 15:00 on the same day, so it keeps its place in the list and its
  // mark names the old time, 11:00.
  platform.store.updateActivity(ids[1], { inicio: sp(10, 15), termino: sp(10, 16) });
  // The service no longer sends this activity after the reload; the search must still find it,
  // marked as cancelled.
  platform.store.removeActivity(ids[3]);
  await page.reload();
  await expect(schedule(page).locator('palco-programme-changes')).toBeVisible();
  await openSearch(page);
  await box(page).pressSequentially('acessibilidade');
  await expect(results(page).locator('.entry .name')).toHaveText([
    'Painel',
    'Oficina de acessibilidade',
    'Acessibilidade digital',
  ]);
  await expect(resultCard(page, 'Painel').getByTestId('change-mark')).toHaveText('Horário alterado: era 11:00');
  await expect(resultCard(page, 'Oficina de acessibilidade').getByTestId('change-mark')).toHaveText('Cancelado');
  await expect(resultCard(page, 'Oficina de acessibilidade')).toHaveClass(/cancelled/);
  await expect(resultCard(page, 'Acessibilidade digital').getByTestId('change-mark')).toHaveCount(0);
});
