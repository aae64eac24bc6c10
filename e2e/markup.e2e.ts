// Browser tests of markup from the web service: formatting stays, nothing active runs, in every field.
import type { Page } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { BUILD_ORIGIN, expect, test } from './fixtures';
import type { TestPlatform } from '../platform/testing';
import { bridgeCalls, openApp, openFirstPostComments } from './helpers';

// Markup from the web service reaches the screen through one component (palco-markup) in every field that holds some.
const PAYLOAD_DIR = process.env['XSS_PAYLOADS'] ?? join(__dirname, 'fixtures', 'xss');
/** Addresses that Chromium ignores but older web views follow; each must go. */
const OLD_WEB_VIEW_PAYLOADS = [
  '<img src="vbscript:msgbox(1)">',
  '<img src="livescript:alert(1)">',
  '<img src="data:text/html,<script>alert(1)</script>">',
  '<svg><a xlink:href="data:image/svg+xml,<svg onload=alert(1)>"><text>x</text></a></svg>',
  '<img srcset="javascript:alert(1) 1x">',
  '<img src="a.png" srcset="a.png 1x, javascript:alert(1) 2x">',
  '<video poster="vbscript:msgbox(1)"></video>',
  '<video><source src="vbscript:msgbox(1)"></video>',
  '<video src="data:video/mp4;base64,AAAA"></video>',
  '<a href=" javascript:alert(1)">x</a>',
  '<img src="data:image/svg+xml,<svg onload=alert(1)>">',
];
/**
 * Built while the file loads, because the test titles state its length. The old web view entries
 * must stay last: the test of the finder picks them out with a slice from the end.
 */
const payloads = [
  ...readdirSync(PAYLOAD_DIR)
    .filter((file) => file.endsWith('.txt'))
    .sort()
    .flatMap((file) =>
      readFileSync(join(PAYLOAD_DIR, file), 'utf8')
        .split(/\r?\n/)
        .filter((line) => line.trim() !== '')
        .map((payload, line) => ({ where: `${file}:${line + 1}`, payload })),
    ),
  ...OLD_WEB_VIEW_PAYLOADS.map((payload, index) => ({ where: `old web views ${index + 1}`, payload })),
];

/** Lists show up to 100 entries at a time (the timeline asks for no more). */
const LIST_BATCH = 100;
/** A field shown one record at a time gets this many payloads, one a line, per record. */
const SINGLE_BATCH = 40;
/**
 * The last batch takes the remainder: 95 items in batches of 40 give ceil(2.375) = 3 batches, of
 * 40, 40 and 15. An empty list gives no batch, so a loop over the result would check nothing.
 */
const inBatches = <T>(items: T[], size: number) =>
  Array.from({ length: Math.ceil(items.length / size) }, (_, i) => items.slice(i * size, (i + 1) * size));

/**
 * Puts `palcoUnsafeFindings(elements)` on every page: for each element, what it keeps that is not allowed. Written
 * apart from the app's cleaning, so that it checks it rather than repeats it.
 */
function installFinder(): void {
  // These sets sit inside the function because addInitScript sends only the function's own source
  // to the page; a module constant would be undefined there.
  const FORBIDDEN = new Set(
    'script style link meta base iframe frame frameset object embed applet form video audio source track svg math portal'.split(
      ' ',
    ),
  );
  // The browser fetches these without a tap, so they are held to picture addresses; a relative one
  // is fine.
  const PICTURES = new Set(['src', 'lowsrc', 'dynsrc', 'poster', 'background']);
  // These hold several addresses with sizes, so the value cannot be parsed as one URL.
  const PICTURE_LISTS = new Set(['srcset', 'imagesrcset']);
  // Held to a stricter rule than pictures: the address must be absolute and use http, https or
  // mailto.
  const LINKS = new Set(
    'href xlink:href action formaction cite longdesc ping data codebase classid archive manifest icon profile usemap itemtype'.split(
      ' ',
    ),
  );
  /** Plain text read out or shown as text, never followed. */
  const TEXT = new Set(['alt', 'title', 'aria-label']);
  const scheme = (value: string) => {
    try {
      return new URL(value.trim(), document.baseURI);
    } catch {
      return undefined;
    }
  };
  // Of the data: addresses only four bitmap types pass. The type must be followed at once by ";"
  // or ",", so "data:image/png,x" passes and "data:image/svg+xml,x" does not; SVG can carry
  // script.
  const isPicture = (value: string) => {
    const url = scheme(value);
    if (!url) return false;
    if (url.protocol === 'data:') return /^data:image\/(png|gif|jpeg|webp)[;,]/i.test(url.href);
    return url.protocol === 'http:' || url.protocol === 'https:';
  };
  // The scheme must be written in the value itself. Without the first test, "" or "page.html"
  // would resolve against the app's own address, come out as http and pass.
  const isLink = (value: string) =>
    /^[a-z][a-z0-9+.-]*:/i.test(value.trim()) && ['http:', 'https:', 'mailto:'].includes(scheme(value)?.protocol ?? '');
  // Gives one string per finding in element order; an empty array means that nothing was found.
  const findings = (elements: Element[]) =>
    elements.flatMap((element) => {
      const tag = element.localName;
      // A forbidden element still has its attributes examined, so one element can give several
      // findings.
      const found: string[] = FORBIDDEN.has(tag) ? [`<${tag}>`] : [];
      for (const name of element.getAttributeNames().map((n) => n.toLowerCase())) {
        // Browsers give data- attributes no meaning of their own. The app marks a refused link
        // with one, data-refused-href, which must not count as a finding whatever it holds.
        if (name.startsWith('data-')) continue;
        const value = element.getAttribute(name) ?? '';
        // Browsers ignore tabs and line breaks inside an address. With them removed, "java", a
        // line break and "script:" read as "javascript:", which the prefix test in the last branch
        // can then recognise.
        const bare = value.replace(/[\t\n\r]/g, '');
        let allowed = true;
        // The first branch that matches decides, so a handler is refused even when empty. In a
        // picture list only addresses with a scheme are tested: "a.png 1x, javascript:alert(1) 2x"
        // skips "a.png", captures "javascript:alert(1)" and fails. The pattern lets a comma inside
        // an address through, so a base64 picture is captured whole. Names in no set, such as
        // width, pass unless the value starts with a listed scheme.
        if (name.startsWith('on')) allowed = false;
        else if (PICTURES.has(name)) allowed = isPicture(value);
        else if (PICTURE_LISTS.has(name))
          allowed = [...bare.matchAll(/(?:^|[\s,])([a-z][a-z0-9+.-]*:[^\s,]*(?:,[^\s,]+)*)/gi)].every(([, address]) =>
            isPicture(address),
          );
        else if (LINKS.has(name)) allowed = isLink(value);
        else if (!TEXT.has(name)) allowed = !/^\s*(javascript|vbscript|livescript|mocha|data):/i.test(bare);
        if (!allowed) found.push(`<${tag} ${name}="${value.slice(0, 80)}">`);
      }
      return found;
    });
  // A window property is the only way for later evaluate calls to reach the function, since each
  // of them is sent to the page separately. The init script sets it again in every new document.
  Object.assign(window, { palcoUnsafeFindings: findings });
}

type Finder = { palcoUnsafeFindings(elements: Element[]): string[] };

/** Anything a payload could run is caught: dialogs, and the functions payloads call to prove they ran. */
async function watchForScripts(page: Page): Promise<string[]> {
  // Callers get this same array, which goes on filling after the function returns. Call the
  // function before the app first opens, since init scripts act only on documents loaded
  // afterwards.
  const ran: string[] = [];
  page.on('dialog', (dialog) => {
    ran.push(`dialog ${dialog.type()}: ${dialog.message()}`);
    // Once a dialog listener exists, Playwright no longer closes dialogs itself, and an open one
    // would block the page.
    void dialog.dismiss();
  });
  // The init script below reads this function when a document starts, so it has to be exposed by
  // then. It stays available across navigations.
  await page.exposeFunction('reportScript', (what: string) => ran.push(what));
  await page.addInitScript(installFinder);
  await page.addInitScript(() => {
    const report = (window as unknown as { reportScript(what: string): void }).reportScript;
    for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
      // Replacing the functions records the call with its arguments, "alert(1)" for example,
      // without stopping the page. The dialog listener remains for a dialog opened in some other
      // way.
      (window as unknown as Record<string, unknown>)[name] = (...args: unknown[]) =>
        report(`${name}(${args.map(String).join(', ')})`);
    }
    // Records an element when it is inserted, so it counts even if it has gone by the time the
    // finder looks.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // Limited to palco-markup because the document also receives scripts and links of its
          // own, which are legitimate.
          if (
            node instanceof Element &&
            node.closest('palco-markup') &&
            node.matches('script, iframe, object, embed, frame, frameset, base, meta, link')
          ) {
            report(`element <${node.localName}> inside markup`);
          }
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });
  return ran;
}

/** What the markup on screen keeps that it may not, each finding with the payload it came from. */
async function expectNothingUnsafe(page: Page, batch: { where: string }[], perRecord = 1): Promise<void> {
  // Let pictures fail and handlers (if any survived) fire.
  await page.waitForLoadState('networkidle');
  // Gives one array per palco-markup in document order, empty ones included, so that the index can
  // be matched with the batch. The selector takes the descendants and leaves out the component's
  // own element.
  const findings = await page
    .locator('palco-markup')
    .evaluateAll((markups) =>
      markups.map((markup) => (window as unknown as Finder).palcoUnsafeFindings([...markup.querySelectorAll('*')])),
    );
  // With one payload per record, index 3 takes slice(3, 4) and names that payload alone. With 40
  // per record, index 0 takes slice(0, 40) and the finding is labelled with the first and last
  // payload of the range.
  const located = findings.flatMap((found, index) => {
    const from = batch.slice(index * perRecord, (index + 1) * perRecord).map((payload) => payload.where);
    return found.map((finding) => `${from.length > 1 ? `${from[0]} to ${from.at(-1)}` : from[0]} ${finding}`);
  });
  // Comparing the list rather than its length makes a failure print every finding with its source.
  expect(located).toEqual([]);
}

/** Follows every link that lost its address: none may go anywhere. */
async function expectRefusedLinksGoNowhere(page: Page): Promise<void> {
  const appUrl = page.url();
  // The bridge log may already hold calls, so only those after this count are compared.
  const before = (await bridgeCalls(page, 'openExternal')).length;
  // Clicked inside the page because a Playwright click would need each link to be visible and
  // uncovered.
  const refused = await page.locator('palco-markup [data-refused-href]').evaluateAll((links) => {
    for (const link of links) (link as HTMLElement).click();
    return links.length;
  });
  const calls = (await bridgeCalls(page, 'openExternal')).slice(before);
  // Each refused link must still reach the bridge exactly once and be turned down there: three
  // links mean three new calls, none of them done. A page with no refused link must add no call.
  expect(calls).toHaveLength(refused);
  expect(calls.filter((call) => call.done)).toEqual([]);
  expect(page.url()).toBe(appUrl);
}

/**
 * Used before a click, which the loading overlay would otherwise intercept.
 */
const settled = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/**
 * Every field that shows markup, with how to put a batch of payloads into it and open the page that shows it.
 * The comments page's text is one of them; a new field that shows markup gets its line here.
 */
const FIELDS: {
  field: string;
  /**
   * Also tells the test how to label findings: a value equal to SINGLE_BATCH means that one
   * element holds the whole batch, so a list field must not use that number.
   */
  batch: number;
  /**
   * Must wait for the expected number of palco-markup elements before it returns, because the
   * checks that follow would pass on a page that shows none.
   */
  show: (page: Page, platform: TestPlatform, texts: string[]) => Promise<void>;
}[] = [
  {
    // The timeline draws only the cards near the screen, so the payloads go into one post, one a line.
    field: 'timeline message (mensagem)',
    batch: SINGLE_BATCH,
    show: async (page, platform, texts) => {
      platform.store.setPosts(1, [{ admin_id: 1, mensagem: texts.join('\n') }]);
      await openApp(page);
      await expect(page.locator('palco-timeline-page palco-markup')).toHaveCount(1);
    },
  },
  {
    field: 'speaker biography (descricao)',
    batch: LIST_BATCH,
    show: async (page, platform, texts) => {
      platform.store.setSpeakers(
        1,
        texts.map((descricao, i) => ({ nome: `Palestrante ${i + 1}`, descricao, foto: 'semfoto.png' })),
      );
      await openApp(page, '/speakers');
      await expect(page.locator('palco-speakers-page palco-markup')).toHaveCount(texts.length);
    },
  },
  {
    field: 'comment text (comentario)',
    batch: LIST_BATCH,
    show: async (page, platform, texts) => {
      const [postId] = platform.store.setPosts(1, [{ admin_id: 1, mensagem: 'Publicação' }]);
      platform.store.setComments(
        1,
        postId,
        texts.map((comentario) => ({ admin_id: 1, comentario })),
      );
      await openApp(page);
      await openFirstPostComments(page);
      await expect(page.locator('palco-post-comments-page palco-markup.text')).toHaveCount(texts.length);
    },
  },
  {
    field: 'activity description (complemento)',
    batch: SINGLE_BATCH,
    show: async (page, platform, texts) => {
      // Times are in Unix seconds. The activity starts an hour from now and lasts an hour, so it
      // lies ahead whenever the test runs.
      const inicio = Math.floor(Date.now() / 1000) + 3600;
      // The payloads share one text, so an unclosed tag in one can swallow those after it. That is
      // why a finding here names a range and not one payload.
      platform.store.setActivities(1, [
        { nome: 'Oficina', inicio, termino: inicio + 3600, complemento: texts.join('\n') },
      ]);
      await openApp(page, '/tabs/schedule');
      await settled(page);
      await page.locator('palco-schedule-page').getByRole('button', { name: 'Mais informações' }).click();
      await expect(page.locator('palco-activity-detail-page palco-markup')).toHaveCount(1);
    },
  },
  {
    field: 'news text (texto)',
    batch: SINGLE_BATCH,
    show: async (page, platform, texts) => {
      platform.store.setNews(1, [{ titulo: 'Notícia', breve: 'Resumo', tempo: 1526140800, texto: texts.join('\n') }]);
      await openApp(page, '/feed');
      await settled(page);
      await page.locator('palco-feed-page ion-card.news-item').first().click();
      await expect(page.locator('palco-feed-detail-page palco-markup')).toHaveCount(1);
    },
  },
];

test.describe('markup from the web service', () => {
  // Applies to each test in this block; a field test opens the app anew for every batch.
  test.describe.configure({ timeout: 300_000 });

  for (const { field, batch: size, show } of FIELDS) {
    test(`${field}: runs no script, keeps no handler, unsafe element or unsafe address, for each of ${payloads.length} payloads`, async ({
      page,
      context,
      platform,
    }) => {
      const ran = await watchForScripts(page);
      const popups: string[] = [];
      // The test's own page exists already, so this event fires only for windows opened later.
      context.on('page', (popup) => popups.push(popup.url()));
      // Addresses a payload points at answer empty at once, so that the page settles quickly.
      await context.route(
        (url) => url.origin !== BUILD_ORIGIN && !/^(127\.0\.0\.1|localhost)$/.test(url.hostname),
        (route) => route.fulfill({ status: 204 }),
      );
      for (const batch of inBatches(payloads, size)) {
        await show(
          page,
          platform,
          batch.map(({ payload }) => payload),
        );
        await expectNothingUnsafe(page, batch, size === SINGLE_BATCH ? size : 1);
        // Comes after the inspection, since the clicks could change what the finder would see.
        await expectRefusedLinksGoNowhere(page);
      }
      expect(ran).toEqual([]);
      expect(popups).toEqual([]);
    });
  }

  test(`news title and summary show every payload as plain text`, async ({ page, platform }) => {
    const ran = await watchForScripts(page);
    for (const batch of inBatches(payloads, LIST_BATCH)) {
      // The same payload goes into both fields, so one page load checks the two.
      platform.store.setNews(
        1,
        batch.map(({ payload }) => ({ titulo: payload, breve: payload, imagem: '' })),
      );
      await openApp(page, '/feed');
      const slides = page.locator('palco-feed-page ion-card.news-item');
      await expect(slides).toHaveCount(batch.length);
      const shown = await slides.evaluateAll((cards) =>
        cards.map((card) => ({
          title: card.querySelector('.title b')?.textContent,
          summary: card.querySelector('.summary')?.textContent,
          elements: card.querySelectorAll('.title b *, .summary *').length,
        })),
      );
      // The feed orders the items itself; each must show as it came.
      const sorted = (items: object[]) => items.map((item) => JSON.stringify(item)).sort();
      // Both sides are compared as sorted JSON strings, so the keys must be written in the same
      // order in each: title, summary, elements. A count of 0 elements shows that the payload
      // stayed text; parsed as markup, "<b>x</b>" would give 1 and the text "x".
      expect(sorted(shown)).toEqual(
        sorted(batch.map(({ payload }) => ({ title: payload, summary: payload, elements: 0 }))),
      );
    }
    expect(ran).toEqual([]);
  });

  // Guards the field tests, which would also pass if the finder never found anything.
  test('the check finds what the markup holds before cleaning', async ({ page }) => {
    await page.addInitScript(installFinder);
    await openApp(page, '/');
    // The payloads parsed into an inert document: nothing cleaned, nothing run.
    const raw = await page.evaluate(
      (texts) =>
        texts.map((text) => {
          const parsed = new DOMParser().parseFromString(text, 'text/html');
          return (window as unknown as Finder).palcoUnsafeFindings([...parsed.querySelectorAll('*')]).length;
        }),
      payloads.map(({ payload }) => payload),
    );
    const flagged = payloads.filter((_, index) => raw[index] > 0);
    // The payload files may hold entries that leave nothing to find once parsed, so a majority is
    // enough: of 100 payloads at least 51. The old web view entries get no such allowance; each
    // must be flagged.
    expect(flagged.length).toBeGreaterThan(payloads.length / 2);
    expect(payloads.slice(-OLD_WEB_VIEW_PAYLOADS.length).filter((p) => !flagged.includes(p))).toEqual([]);
  });

  test('a tap on an outside address opens it in the system browser; a javascript: address is refused and logged', async ({
    page,
    context,
    platform,
  }) => {
    const ran = await watchForScripts(page);
    await context.route('https://example.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>ok</p>' }),
    );
    const warnings: string[] = [];
    page.on('console', (message) => message.type() === 'warning' && warnings.push(message.text()));
    platform.store.setPosts(1, [
      { admin_id: 1, mensagem: '<p>Veja <a href="https://example.org/programa?ref=app">o programa</a></p>' },
      { admin_id: 1, mensagem: '<p><a href="javascript:alert(document.domain)">Ganhe um brinde</a></p>' },
    ]);
    await openApp(page);
    const appUrl = /\/tabs\/timeline$/;
    await expect(page).toHaveURL(appUrl);

    // The wait starts before the click; started after it, it could miss the new page.
    const [popup] = await Promise.all([context.waitForEvent('page'), page.getByText('o programa').click()]);
    // Polled because a new page can report a blank address before it navigates.
    await expect.poll(() => popup.url()).toBe('https://example.org/programa?ref=app');
    // The opened site must have no handle on the app's window.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();
    await expect(page).toHaveURL(appUrl);

    await page.getByText('Ganhe um brinde').click();
    // The bridge's record leaves out the query "?ref=app", although the page opened with the full
    // address. The array also fixes the order and shows that neither tap was passed on twice.
    await expect
      .poll(() => bridgeCalls(page, 'openExternal'))
      .toEqual([
        { method: 'openExternal', detail: 'https://example.org/programa', done: true },
        // The framework's sanitiser has already marked the address as unsafe.
        { method: 'openExternal', detail: expect.stringMatching(/^(unsafe|javascript):$/), done: false },
      ]);
    expect(warnings.some((warning) => warning.startsWith('Endereço externo recusado'))).toBe(true);
    // The popup was closed above, so one page means that the refused tap opened none.
    expect(context.pages()).toHaveLength(1);
    await expect(page).toHaveURL(appUrl);
    expect(ran).toEqual([]);
  });
});
