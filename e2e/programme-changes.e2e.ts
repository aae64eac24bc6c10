// Browser tests of the marks and the summary of what changed in the programme.
import type { Page } from '@playwright/test';
import type { TestPlatform } from '../platform/testing';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openApp } from './helpers';
import { expectKept, keptText } from './kept';

/** Unix seconds of a São Paulo time on 10 March 2026, the tests' time zone. */
const sp = (hour: number, minute = 0) => Date.UTC(2026, 2, 10, hour + 3, minute) / 1000;

const schedule = (page: Page) => page.locator('palco-schedule-page');
const summary = (page: Page) => schedule(page).locator('palco-programme-changes');
/**
 * Limited to the active slide, since the swiper can hold other days too. `hasText` matches part of
 * a name, so names within a day must not contain one another.
 */
const card = (page: Page, name: string) =>
  schedule(page).locator('.swiper-slide-active .entry', { has: page.locator('.name', { hasText: name }) });
const marks = (page: Page) => schedule(page).locator('.swiper-slide-active [data-testid="change-mark"]');

/** A day of five talks; returns their ids in this order. */
function seedDay(platform: TestPlatform): number[] {
  // The order matters: `changeDay` picks activities by index, so `ids[1]` is the talk at 9:00. As
  // an example of the times, `sp(9)` is 12:00 UTC and shows as 09:00.
  return platform.store.setActivities(1, [
    { nome: 'Credenciamento', inicio: sp(8), termino: sp(9), complemento: '' },
    { nome: 'Palestra que muda de hora', inicio: sp(9), termino: sp(10), complemento: '<p>Sobre</p>' },
    { nome: 'Palestra de nome antigo', inicio: sp(10), termino: sp(11), complemento: '<p>Sobre</p>' },
    { nome: 'Oficina cancelada', inicio: sp(11), termino: sp(12), complemento: '<p>Sobre</p>' },
    { nome: 'Encerramento', inicio: sp(17), termino: sp(18), complemento: '' },
  ]);
}

/** Moves the second talk to 15:00, renames the third, cancels the fourth and adds a new one. */
function changeDay(platform: TestPlatform, ids: number[]): void {
  // Each activity gets one kind of change, so each is expected to carry a single mark.
  platform.store.updateActivity(ids[1], { inicio: sp(15), termino: sp(16) });
  platform.store.updateActivity(ids[2], { nome: 'Palestra de nome novo' });
  platform.store.removeActivity(ids[3]);
  platform.store.addActivity(1, { nome: 'Mesa nova', inicio: sp(14), termino: sp(15), complemento: '' });
}

async function openProgramme(page: Page): Promise<void> {
  await openApp(page, '/tabs/schedule');
  await expect(schedule(page).getByTestId('current-day')).toHaveText('ter 10 mar');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('a first load shows no marks; the next marks what changed, sums it up with starred first, until dismissed', async ({
  page,
  platform,
}) => {
  const ids = seedDay(platform);
  await openProgramme(page);
  // On a first load there is no kept programme to compare with, so nothing can count as changed.
  await expect(summary(page)).toHaveCount(0);
  await expect(marks(page)).toHaveCount(0);
  // The next load compares against this kept copy. Reloading before it is written would leave
  // nothing to compare with, and no marks would appear.
  await expectKept(page, '12215/1/programme');
  // Starred: it comes first in the summary, though it comes third in the day.
  await card(page, 'Oficina cancelada').getByRole('button', { name: 'Adicionar à minha agenda' }).click();
  await expect(card(page, 'Oficina cancelada').getByRole('button', { name: 'Remover da minha agenda' })).toBeVisible();

  changeDay(platform, ids);
  // The changes were made on the server side, and the reload is what fetches them.
  await page.reload();
  await expect(summary(page).locator('h2')).toHaveText('4 atividades mudaram desde sua última visita');
  // The starred 11:00 workshop leads. The others follow by their current start: 10:00, 14:00, then
  // 15:00 for the talk moved from 09:00.
  await expect(summary(page).locator('li')).toHaveText([
    /Oficina cancelada: Cancelado/,
    /Palestra de nome novo: Nome alterado: era Palestra de nome antigo/,
    /Mesa nova: Novo/,
    /Palestra que muda de hora: Horário alterado: era 09:00/,
  ]);
  await expect(summary(page).locator('li').first().getByRole('img', { name: 'Na sua agenda' })).toBeVisible();
  // The card shows the new time, and the old one survives only in the mark's text.
  await expect(card(page, 'Palestra que muda de hora').locator('.time')).toHaveText('15:00');
  await expect(card(page, 'Palestra que muda de hora').getByTestId('change-mark')).toHaveText(
    'Horário alterado: era 09:00',
  );
  await expect(card(page, 'Palestra de nome novo').getByTestId('change-mark')).toHaveText(
    'Nome alterado: era Palestra de nome antigo',
  );
  await expect(card(page, 'Mesa nova').getByTestId('change-mark')).toHaveText('Novo');
  // The cancelled one stays in its day, greyed, with nothing to star.
  const cancelled = card(page, 'Oficina cancelada');
  await expect(cancelled).toHaveClass(/cancelled/);
  await expect(cancelled.getByTestId('change-mark')).toHaveText('Cancelado');
  await expect(cancelled.locator('.star')).toHaveCount(0);
  await expect(card(page, 'Credenciamento').getByTestId('change-mark')).toHaveCount(0);
  // Six entries: the five seeded, with the cancelled one still in its 11:00 place, plus the new
  // one. The moved talk now sorts at 15:00, before the 17:00 closing.
  await expect(schedule(page).locator('.swiper-slide-active .entry .name')).toHaveText([
    'Credenciamento',
    'Palestra de nome novo',
    'Oficina cancelada',
    'Mesa nova',
    'Palestra que muda de hora',
    'Encerramento',
  ]);
  await expectAccessible(page, 'programme, with the changes card');
  // Waits until the changed programme has replaced the kept one, so that the later reload compares
  // like with like.
  await expect.poll(() => keptText(page, '12215/1/programme')).toContain('Mesa nova');

  await summary(page).getByRole('button', { name: 'Dispensar' }).click();
  await expect(summary(page)).toHaveCount(0);
  await expect(marks(page)).toHaveCount(0);
  await expect(card(page, 'Oficina cancelada')).toHaveCount(0);
  await expect(schedule(page).getByTestId('current-day')).toHaveText('ter 10 mar');
  // Dismissing drops the cancelled entry, leaving six less one.
  await expect(schedule(page).locator('.swiper-slide-active .entry')).toHaveCount(5);

  await page.reload();
  // The entries are awaited first: on a page not yet drawn, the two zero counts below would pass
  // without proving anything.
  await expect(schedule(page).locator('.swiper-slide-active .entry')).toHaveCount(5);
  await expect(summary(page)).toHaveCount(0);
  await expect(marks(page)).toHaveCount(0);
});

test('a second load with no change clears the marks', async ({ page, platform }) => {
  const ids = seedDay(platform);
  await openProgramme(page);
  await expectKept(page, '12215/1/programme');
  // Touches the description alone, which gives the fourth kind of mark and, with one change, the
  // singular heading.
  platform.store.updateActivity(ids[2], { complemento: '<p>Outra descrição</p>' });
  await page.reload();
  await expect(summary(page).locator('h2')).toHaveText('1 atividade mudou desde sua última visita');
  await expect(card(page, 'Palestra de nome antigo').getByTestId('change-mark')).toHaveText('Descrição alterada');

  // The comparison is with the programme kept at the last load: wait until this one is kept.
  await expect.poll(() => keptText(page, '12215/1/programme')).toContain('Outra descrição');
  // The programme served now equals the kept one, so the marks go without anyone pressing
  // `Dispensar`.
  await page.reload();
  await expect(schedule(page).locator('.swiper-slide-active .entry')).toHaveCount(5);
  await expect(summary(page)).toHaveCount(0);
  await expect(marks(page)).toHaveCount(0);
});
