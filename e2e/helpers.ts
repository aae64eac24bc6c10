import type { Page, Route } from '@playwright/test';
import { BUILD_ORIGIN } from './fixtures';

/** A picture's source: its address on the build's media host, or the image cache's copy of it (blob:). */
export function cachedPicture(path: string): RegExp {
  const escaped = (BUILD_ORIGIN + path).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^(blob:|${escaped}$)`);
}

/** Opens the app at a path and waits until the framework has started. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.locator('ion-app.hydrated, ion-app').first().waitFor({ state: 'attached' });
}

/**
 * Makes the web service fail for requests whose path below /api/ matches `pattern`:
 * "network" aborts them (no connection), a number answers that HTTP status with a JSON body.
 * Returns a function that lets the requests through again.
 */
export async function failApi(
  page: Page,
  pattern: RegExp,
  answer: 'network' | number = 'network',
): Promise<() => Promise<void>> {
  const matches = (url: URL) =>
    url.origin === BUILD_ORIGIN && url.pathname.startsWith('/api/') && pattern.test(url.pathname.slice('/api/'.length));
  const handler = (route: Route) =>
    answer === 'network'
      ? route.abort('internetdisconnected')
      : route.fulfill({
          status: answer,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: JSON.stringify({ status: 'error', message: 'falha simulada' }),
        });
  await page.route(matches, handler);
  return () => page.unroute(matches, handler);
}

/** Answers matching web-service requests with the given JSON body (for answers the platform never gives). */
export async function answerApi(
  page: Page,
  pattern: RegExp,
  body: unknown,
  status = 200,
): Promise<() => Promise<void>> {
  const matches = (url: URL) =>
    url.origin === BUILD_ORIGIN && url.pathname.startsWith('/api/') && pattern.test(url.pathname.slice('/api/'.length));
  const handler = (route: Route) =>
    route.fulfill({
      status,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify(body),
    });
  await page.route(matches, handler);
  return () => page.unroute(matches, handler);
}

/** A value of the app's key-value store (Capacitor Preferences keeps it in localStorage on the web). */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
  return raw === null ? undefined : JSON.parse(raw);
}

/** Counts the web-service requests whose path below /api/ matches `pattern`. */
export function countApiRequests(page: Page, pattern: RegExp): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (
      request.method() !== 'OPTIONS' &&
      url.origin === BUILD_ORIGIN &&
      pattern.test(url.pathname.slice('/api/'.length))
    )
      counter.count++;
  });
  return counter;
}

/** A call that reached the phone bridge, as the app records it in `window.palcoBridgeCalls`. */
export interface BridgeCall {
  method: string;
  detail?: string | number | boolean;
  done?: boolean;
}

/** The bridge calls of the page so far, oldest first; optionally only those of one method. */
export async function bridgeCalls(page: Page, method?: string): Promise<BridgeCall[]> {
  const calls = await page.evaluate(
    () => (window as unknown as { palcoBridgeCalls?: BridgeCall[] }).palcoBridgeCalls ?? [],
  );
  return method ? calls.filter((call) => call.method === method) : calls;
}

/** One entry of the side menu by its title (the entries are plain buttons, not list items). */
export function menuEntry(page: Page, title: string) {
  return page.locator('ion-menu .menu-entry', { hasText: title });
}
