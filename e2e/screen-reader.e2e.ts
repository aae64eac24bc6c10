// Browser tests of the accessibility tree: what a screen reader reads on each page, in Portuguese.
import type { Locator, Page } from '@playwright/test';
import type { TestPlatform } from '../platform/testing';
import { transitionsEnded } from './axe';
import { BUILD_ORIGIN, expect, test } from './fixtures';
import { bridgeCalls, failApi, menuEntry, openApp } from './helpers';
import { expectKept } from './kept';
import { PAGE_STATES, reachState, settled } from './page-states';

/**
 * Names that are not Portuguese: the icons' own names (which an icon without a name of ours is read by) and the
 * framework's default labels. They are lower case where they leak, and only the names of controls, pictures and
 * regions are looked at: the web service's texts are the organiser's.
 */
const ENGLISH =
  /\b(back|close|menu|reset|clear|dismiss|cancel|submit|loading|search|open|arrow|forward|star|outline|calendar|notifications|information|circle|warning|list|location|people|person|briefcase|newspaper|images?|refresh|chevron|down|barcode|cash|chatbubbles|create|book|play|logo|icon|time|map|log in|log out)\b/;
const CONTENT_ROLES = new Set(['text', 'paragraph', 'heading', 'article', 'listitem', 'link', 'cell', 'blockquote']);
/** Roles a screen reader says nothing useful for without a name. */
const NEEDS_NAME = new Set(['button', 'img', 'link', 'tab', 'checkbox', 'radio', 'textbox', 'combobox', 'dialog']);

/** What a screen reader would be told of the page: its accessibility tree, one node a line. */
async function readOut(page: Page): Promise<string[]> {
  await transitionsEnded(page);
  const snapshot = await page.locator('body').ariaSnapshot();
  return snapshot.split('\n').map((line) => line.trim().replace(/^- /, ''));
}

function notPortuguese(lines: readonly string[]): string[] {
  return lines.filter((line) => {
    const node = /^([a-z]+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
    if (!node) return false;
    const [, role, name] = node;
    if (name === undefined) return NEEDS_NAME.has(role) && !/^[a-z]+(\s*\[[^\]]*\])*:\s*\S/.test(line);
    return !CONTENT_ROLES.has(role) && ENGLISH.test(name);
  });
}

/** The title each page is read by first, as its heading, by the page's part of the state's name. */
const TITLES: Record<string, string> = {
  timeline: 'Timeline',
  overview: 'Evento',
  programme: 'Programação',
  speakers: 'Palestrantes',
  sponsors: 'Patrocinadores',
  map: 'Local do Evento',
  news: 'Noticias',
  login: 'Login',
  registration: 'Inscrições',
  account: 'Sua Inscrição',
  badge: 'Minha Etiqueta',
  comments: 'Comentários',
};

test('the document is in Brazilian Portuguese', async ({ page }) => {
  await openApp(page, '/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
});

test.describe('what a screen reader says', () => {
  for (const state of PAGE_STATES) {
    test(`in Portuguese, the page's title first: ${state.name}`, async ({ page, platform }) => {
      await reachState(page, platform, state);
      const lines = await readOut(page);
      expect(notPortuguese(lines), `names left in English or unnamed in ${state.name}`).toEqual([]);
      const title = TITLES[state.name.split(',')[0]];
      // A modal's own page hides the one under it.
      if (title === undefined || lines.some((line) => line.startsWith('dialog '))) return;
      const firstHeading = lines.find((line) => line.startsWith('heading '));
      expect(firstHeading, state.name).toBe(`heading "${title}" [level=1]`);
    });
  }

  test('the check finds an icon read by its own name and a button without one', () => {
    expect(
      notPortuguese([
        'button "Menu"',
        'img "star outline"',
        'navigation "menu"',
        'button',
        'button:',
        'button "Voltar"',
        'text: Conheça o time',
        'button: Mais informações',
      ]),
    ).toEqual(['img "star outline"', 'navigation "menu"', 'button', 'button:']);
  });
});

/** Unix seconds of a São Paulo time on 10 March 2026. */
const sp = (hour: number, minute = 0) => Date.UTC(2026, 2, 10, hour + 3, minute) / 1000;
const schedule = (page: Page) => page.locator('palco-schedule-page');
const card = (page: Page, name: string): Locator =>
  schedule(page).locator('.swiper-slide-active .entry', { has: page.locator('.name', { hasText: name }) });

async function openProgramme(page: Page): Promise<void> {
  await openApp(page, '/tabs/schedule');
  await expect(schedule(page).getByTestId('current-day')).toHaveText('ter 10 mar');
  await settled(page);
}

function seedDay(platform: TestPlatform): number[] {
  return platform.store.setActivities(1, [
    { nome: 'Credenciamento', inicio: sp(8), termino: sp(9), complemento: '' },
    { nome: 'Palestra que muda de hora', inicio: sp(9), termino: sp(10), complemento: '<p>Sobre</p>' },
  ]);
}

test('a programme card reads time, name, "na sua agenda", its change and "Mais informações"; its star names the activity', async ({
  page,
  platform,
}) => {
  const [, moved] = seedDay(platform);
  await openProgramme(page);
  const talk = card(page, 'Palestra que muda de hora');
  await expect(talk.getByRole('button', { name: 'Adicionar à minha agenda' })).toHaveAccessibleDescription(
    'Palestra que muda de hora',
  );
  await expect(
    card(page, 'Credenciamento').getByRole('button', { name: 'Adicionar à minha agenda' }),
  ).toHaveAccessibleDescription('Credenciamento');
  await talk.getByRole('button', { name: 'Adicionar à minha agenda' }).click();
  await expect(talk.getByRole('button', { name: 'Remover da minha agenda' })).toHaveAccessibleDescription(
    'Palestra que muda de hora',
  );
  await expectKept(page, '12215/1/programme');

  platform.store.updateActivity(moved, { inicio: sp(15), termino: sp(16) });
  await page.reload();
  const moving = card(page, 'Palestra que muda de hora');
  await expect(moving.getByTestId('change-mark')).toBeVisible();
  const mark = (await moving.getByTestId('change-mark').textContent())!.trim();
  // Read once the loading overlay, which hides the page from a screen reader, has come and gone.
  await expect(async () => {
    await settled(page);
    const read = (await moving.ariaSnapshot()).replace(/\s+/g, ' ');
    const order = [
      '15:00',
      'Palestra que muda de hora',
      'na sua agenda',
      mark,
      'button "Mais informações"',
      'button "Remover da minha agenda"',
    ].map((part) => read.indexOf(part));
    expect(
      order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1])),
      read,
    ).toBe(true);
  }).toPass();
  // A card not starred says nothing of the agenda.
  expect(await card(page, 'Credenciamento').ariaSnapshot()).not.toContain('na sua agenda');
});

test.describe('the focus as pages change', () => {
  const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

  test('goes to the title of a page that opens, and back to the control that opened it on the way back', async ({
    page,
    platform,
  }) => {
    seedDay(platform);
    await openProgramme(page);
    await expect(schedule(page).locator('.page-title')).toBeFocused();
    const more = card(page, 'Palestra que muda de hora').getByRole('button', { name: 'Mais informações' });
    await more.click();
    const detail = page.locator('palco-activity-detail-page');
    await expect(detail.locator('.page-title')).toBeFocused();
    expect(await focusedText(page)).toBe('Palestra que muda de hora');
    await detail.getByRole('button', { name: 'Voltar' }).click();
    await expect(detail).toHaveCount(0);
    await expect(more).toBeFocused();

    await page.getByRole('tab', { name: 'Evento' }).click();
    await expect(page.locator('palco-event-page .page-title')).toBeFocused();
  });

  test('the loading overlay is said once, and gives the focus to the page when it goes', async ({ page }) => {
    // Each time the focus comes into the overlay a screen reader says it again.
    await page.addInitScript(() => {
      const counts = { overlay: 0 };
      Object.assign(window, { palcoOverlayFocus: counts });
      document.addEventListener(
        'focusin',
        (event) => {
          if ((event.target as Element).closest('ion-loading')) counts.overlay++;
        },
        true,
      );
    });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.origin === BUILD_ORIGIN && /\/api\/customers\/\d+\/events\/\d+\/speakers\/$/.test(url.pathname),
      async (route) => {
        await held;
        await route.fallback();
      },
    );
    await openApp(page, '/');
    await expect(page.locator('palco-timeline-page .post').first()).toBeVisible();
    await settled(page);
    await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
    await menuEntry(page, 'Palestrantes').click();
    await expect(page.getByRole('dialog', { name: 'Carregando...' })).toHaveCount(1);
    await transitionsEnded(page);
    const speakers = page.locator('palco-speakers-page');
    release();
    await expect(speakers.locator('ion-card').first()).toBeVisible();
    await settled(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(speakers.locator('.page-title')).toBeFocused();
    expect(
      await page.evaluate(
        () => (window as unknown as { palcoOverlayFocus: { overlay: number } }).palcoOverlayFocus.overlay,
      ),
    ).toBe(1);
    // Nothing holds the focus any more: the keyboard moves on through the page.
    await page.keyboard.press('Tab');
    const next = await page.evaluate(() => {
      const active = document.activeElement;
      return { tag: active?.localName, inPage: !!active?.closest('palco-speakers-page, ion-tabs, ion-menu') };
    });
    expect(next.tag).not.toBe('ion-loading');
    expect(next.tag).not.toBe('body');
    expect(next.inPage).toBe(true);
  });
});

test.describe('live regions', () => {
  test('a toast is said politely', async ({ page, context }) => {
    await openApp(page);
    await expect(page.locator('palco-timeline-page .post').first()).toBeVisible();
    // A loss before the app listens for the network is no change it could tell.
    await expect.poll(() => bridgeCalls(page, 'watchNetwork')).toHaveLength(1);
    // And once the toast's code is in, which comes after the first screen.
    await expect.poll(() => bridgeCalls(page, 'prepareToasts')).toHaveLength(1);
    await context.setOffline(true);
    const notice = page.getByRole('status').filter({ hasText: 'Sem conexão com a internet' });
    await expect(notice).toBeVisible({ timeout: 10_000 });
    await expect(notice).toHaveAttribute('aria-live', 'polite');
  });

  test('the "Sem conexão" line appears in a polite region that was there before it', async ({ page, platform }) => {
    seedDay(platform);
    await openProgramme(page);
    const region = schedule(page).getByRole('status');
    await expect(region).toHaveAttribute('aria-live', 'polite');
    await expect(region).toHaveText('');
    await expectKept(page, '12215/1/programme');
    await failApi(page, /\/activities\/$/, 'network');
    await page.reload();
    await expect(schedule(page).getByRole('status')).toContainText(/^Sem conexão · dados salvos há /);
    await expect(schedule(page).getByRole('status')).toHaveAttribute('aria-live', 'polite');
  });
});
