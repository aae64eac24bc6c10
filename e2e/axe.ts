/**
 * Accessibility check for browser tests, with axe-core.
 *
 *   import { expectAccessible } from './axe';
 *   await expectAccessible(page, 'programme, empty');
 *
 * Call it on each page in its loaded, empty and error states, once the state shows. The state is checked in the light
 * theme and again in the dark one (the phone's setting, emulated), and left in the theme the test set up. It first waits until the loading
 * overlay has gone and no other overlay (alert, toast, modal...) is closing, so a fading overlay is never checked as
 * part of the page; pass `withOverlay` when the state under test is the loading overlay itself. It fails on:
 * - any critical or serious violation;
 * - any moderate one, except those listed in FRAMEWORK_MODERATE (caused inside the framework's components, not by
 *   our markup);
 * - an icon-only button of the framework that still carries its English default name ("menu", "back", "close"):
 *   name it in Portuguese with aria-label.
 * The failure message lists each rule with its help text and the first elements it found.
 * Pass `exclude` to leave out a region that is not the page's own (e.g. a third-party map's canvas).
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { expect } from './fixtures';

/**
 * Moderate rules that fire on the framework's own shadow markup and cannot be mended from our templates.
 * Empty today: add a rule here only with the reason beside it.
 */
const FRAMEWORK_MODERATE: readonly string[] = [];

/** Names the framework gives its icon-only buttons when the page does not name them ("Menu" is ours, "menu" theirs). */
const ENGLISH_DEFAULTS = ['menu', 'back', 'close', 'reset', 'clear'];

export interface AccessibleOptions {
  /** CSS selectors of regions axe leaves out. */
  exclude?: string[];
  /** The state under test shows the loading overlay: check it as it is instead of waiting for it to go. */
  withOverlay?: boolean;
}

function describe(result: Result): string {
  const targets = result.nodes
    .slice(0, 5)
    .map(
      (node) =>
        `    ${node.target.join(' ')}${node.failureSummary ? `: ${node.failureSummary.split('\n')[1] ?? ''}` : ''}`,
    )
    .join('\n');
  return `[${result.impact}] ${result.id}: ${result.help} (${result.nodes.length})\n${targets}`;
}

/**
 * Waits until the page has settled: page transitions leave the old page in view until they end, and colours fade
 * from one theme to the other. The framework's controls run theirs inside their shadow roots, which the document's
 * own list leaves out, so every shadow root is asked too. Spinners and other endless animations do not count.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const scopes: (Document | ShadowRoot)[] = [document];
        for (let i = 0; i < scopes.length; i++)
          for (const element of scopes[i].querySelectorAll('*'))
            if (element.shadowRoot) scopes.push(element.shadowRoot);
        return scopes
          .flatMap((scope) => scope.getAnimations())
          .filter((animation) => animation.playState === 'running')
          .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity).length;
      }),
    )
    .toBe(0);
}

/**
 * Waits until no loading overlay is in the page (unless `keepLoading`) and no overlay is on its way out. Ionic marks an
 * overlay as no longer presented when its dismissal starts and removes it only once its leave animation has run; in
 * between it is still drawn, and there are moments with no animation running (before the leave animation starts).
 */
async function overlaysSettled(page: Page, keepLoading: boolean): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        ({ keepLoading, selector }) =>
          Array.from(document.querySelectorAll<HTMLElement & { presented?: boolean }>(selector)).filter((overlay) => {
            if (overlay.localName === 'ion-loading' && !keepLoading) return true;
            const hidden = overlay.classList.contains('overlay-hidden');
            return !hidden && (overlay.presented === false || overlay.style.pointerEvents === 'none');
          }).length,
        { keepLoading, selector: OVERLAYS },
      ),
    )
    .toBe(0);
}

/** The framework's overlays. */
const OVERLAYS = 'ion-loading, ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-toast, ion-picker-legacy';

/** The themes every state is checked in. */
const SCHEMES = ['light', 'dark'] as const;

async function findings(page: Page, options: AccessibleOptions): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations
    .filter(
      (result) =>
        result.impact === 'critical' ||
        result.impact === 'serious' ||
        result.id === 'color-contrast' ||
        (result.impact === 'moderate' && !FRAMEWORK_MODERATE.includes(result.id)),
    )
    .map(describe);
}

export async function expectAccessible(page: Page, label = page.url(), options: AccessibleOptions = {}): Promise<void> {
  await overlaysSettled(page, options.withOverlay === true);
  await transitionsEnded(page);
  const failing: string[] = [];
  const setUp = await page.evaluate(() => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'));
  try {
    for (const colorScheme of SCHEMES) {
      await page.emulateMedia({ colorScheme });
      // Colours that change with the theme may fade from one to the other.
      await transitionsEnded(page);
      failing.push(...(await findings(page, options)).map((line) => `(${colorScheme}) ${line}`));
    }
  } finally {
    await page.emulateMedia({ colorScheme: setUp });
  }
  const englishNames = await page.locator('ion-menu-button, ion-back-button, ion-button, ion-fab-button').evaluateAll(
    (buttons, defaults) =>
      buttons
        .filter((button) => button.checkVisibility())
        .map((button) => {
          const inner = button.shadowRoot?.querySelector('button, a');
          return { tag: button.localName, name: inner?.getAttribute('aria-label') ?? '' };
        })
        .filter(({ name }) => defaults.includes(name))
        .map(({ tag, name }) => `<${tag}> is named "${name}"`),
    ENGLISH_DEFAULTS,
  );
  const report = [...failing, ...englishNames.map((line) => `[ours] ${line}: name it in Portuguese`)];
  expect(report, `accessibility of ${label}`).toEqual([]);
}
