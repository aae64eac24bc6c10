import type { Page } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { BUILD_ORIGIN, expect, test } from './fixtures';
import { bridgeCalls, openApp } from './helpers';

// Markup from the web service reaches the screen through one component; the timeline's post messages use it.
const PAYLOAD_DIR = process.env['XSS_PAYLOADS'] ?? join(__dirname, 'fixtures', 'xss');
const payloads = readdirSync(PAYLOAD_DIR)
  .filter((file) => file.endsWith('.txt'))
  .sort()
  .flatMap((file) =>
    readFileSync(join(PAYLOAD_DIR, file), 'utf8')
      .split(/\r?\n/)
      .filter((line) => line.trim() !== '')
      .map((payload, line) => ({ where: `${file}:${line + 1}`, payload })),
  );
/** The timeline asks for at most 100 posts at a time. */
const BATCH = 100;
const batches = Array.from({ length: Math.ceil(payloads.length / BATCH) }, (_, i) =>
  payloads.slice(i * BATCH, (i + 1) * BATCH),
);

/** Anything a payload could run is caught: dialogs, and the functions payloads call to prove they ran. */
async function watchForScripts(page: Page): Promise<string[]> {
  const ran: string[] = [];
  page.on('dialog', (dialog) => {
    ran.push(`dialog ${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await page.exposeFunction('reportScript', (what: string) => ran.push(what));
  await page.addInitScript(() => {
    const report = (window as unknown as { reportScript(what: string): void }).reportScript;
    for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
      (window as unknown as Record<string, unknown>)[name] = (...args: unknown[]) =>
        report(`${name}(${args.map(String).join(', ')})`);
    }
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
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

test.describe('markup from the web service', () => {
  test.describe.configure({ timeout: 120_000 });

  test(`runs no script, keeps no handler attribute and opens no unsafe link, for each of ${payloads.length} payloads`, async ({
    page,
    context,
    platform,
  }) => {
    const ran = await watchForScripts(page);
    const popups: string[] = [];
    context.on('page', (popup) => popups.push(popup.url()));
    // Addresses a payload points at answer empty at once, so that the page settles quickly.
    await context.route(
      (url) => url.origin !== BUILD_ORIGIN && !/^(127\.0\.0\.1|localhost)$/.test(url.hostname),
      (route) => route.fulfill({ status: 204 }),
    );

    for (const batch of batches) {
      platform.store.setPosts(
        1,
        batch.map(({ payload }) => ({ admin_id: 1, mensagem: payload })),
      );
      await openApp(page);
      await expect(page.locator('palco-markup')).toHaveCount(batch.length);
      // Let pictures fail and handlers (if any survived) fire.
      await page.waitForLoadState('networkidle');
      const appUrl = page.url();

      const findings = await page.locator('palco-markup').evaluateAll((markups) => {
        const safe = (url: string) => {
          try {
            return ['http:', 'https:', 'mailto:'].includes(new URL(url.trim()).protocol);
          } catch {
            return false;
          }
        };
        return markups.flatMap((markup, index) =>
          [...markup.querySelectorAll('*')].flatMap((element) => [
            ...element
              .getAttributeNames()
              .filter((name) => name.toLowerCase().startsWith('on'))
              .map((name) => `${index}: <${element.localName} ${name}>`),
            ...(element.matches('a[href], area[href]') && !safe(element.getAttribute('href') ?? '')
              ? [`${index}: <${element.localName} href="${element.getAttribute('href')}">`]
              : []),
            ...(element.matches('script, iframe, object, embed, form, base, meta, link, style')
              ? [`${index}: <${element.localName}>`]
              : []),
          ]),
        );
      });
      expect(findings.map((finding) => `${batch[Number(finding.split(':')[0])].where} ${finding}`)).toEqual([]);

      // Follow every link that lost its address: none may go anywhere.
      const before = (await bridgeCalls(page, 'openExternal')).length;
      const refused = await page.locator('palco-markup [data-refused-href]').evaluateAll((links) => {
        for (const link of links) (link as HTMLElement).click();
        return links.length;
      });
      const calls = (await bridgeCalls(page, 'openExternal')).slice(before);
      expect(calls).toHaveLength(refused);
      expect(calls.filter((call) => call.done)).toEqual([]);
      expect(page.url()).toBe(appUrl);
    }
    expect(ran).toEqual([]);
    expect(popups).toEqual([]);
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

    const [popup] = await Promise.all([context.waitForEvent('page'), page.getByText('o programa').click()]);
    await expect.poll(() => popup.url()).toBe('https://example.org/programa?ref=app');
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();
    await expect(page).toHaveURL(appUrl);

    await page.getByText('Ganhe um brinde').click();
    await expect
      .poll(() => bridgeCalls(page, 'openExternal'))
      .toEqual([
        { method: 'openExternal', detail: 'https://example.org/programa', done: true },
        // The framework's sanitiser has already marked the address as unsafe.
        { method: 'openExternal', detail: expect.stringMatching(/^(unsafe|javascript):$/), done: false },
      ]);
    expect(warnings.some((warning) => warning.startsWith('Endereço externo recusado'))).toBe(true);
    expect(context.pages()).toHaveLength(1);
    await expect(page).toHaveURL(appUrl);
    expect(ran).toEqual([]);
  });
});
