// Browser-test helpers shared by every page: opening the app, answering or failing the web service, the side menu.
import type { Page, Request, Route } from '@playwright/test';
import { BUILD_ORIGIN, expect } from './fixtures';

/** A picture's source: its address on the build's media host, or the image cache's copy of it (blob:). */
export function cachedPicture(path: string): RegExp {
  const escaped = (BUILD_ORIGIN + path).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^(blob:|${escaped}$)`);
}

/**
 * The browser's HTTP cache for the app's code files, as a phone's web view keeps it: Playwright turns the real one off
 * while it routes requests. A code file that arrived once (fetched ahead, or imported) is answered from here, also
 * without a connection; the server sends these files as never changing.
 */
export async function keepCodeCache(page: Page): Promise<void> {
  const kept = new Map<string, { body: Buffer; headers: Record<string, string> }>();
  await page.route(
    (url) => CHUNK.test(url.pathname) && url.origin !== BUILD_ORIGIN,
    async (route) => {
      const url = route.request().url();
      const hit = kept.get(url);
      if (hit) return route.fulfill({ status: 200, headers: hit.headers, body: hit.body });
      const response = await route.fetch().catch(() => undefined);
      if (!response) return route.abort('internetdisconnected');
      if (response.ok()) kept.set(url, { body: await response.body(), headers: response.headers() });
      return route.fulfill({ response });
    },
  );
}

/** Opens the app at a path and waits until the framework has started. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.locator('ion-app.hydrated, ion-app').first().waitFor({ state: 'attached' });
}

/**
 * The function that lets a test's route through again. The route stays and hands each request on: taking it away
 * while the app has requests in flight (the event copy's, in idle moments) lets Playwright send one of them on
 * unrouted, to a host that resolves nowhere, or answer it twice.
 */
function letThrough(off: () => void): () => Promise<void> {
  return async () => void off();
}

/**
 * Hands web-service requests whose path below /api/ matches `pattern` to `respond`.
 * Returns a function that lets the requests through again.
 */
async function routeApi(
  page: Page,
  pattern: RegExp,
  respond: (route: Route) => Promise<void>,
): Promise<() => Promise<void>> {
  const matches = (url: URL) =>
    url.origin === BUILD_ORIGIN && url.pathname.startsWith('/api/') && pattern.test(url.pathname.slice('/api/'.length));
  let active = true;
  await page.route(matches, (route: Route) => (active ? respond(route) : route.fallback()));
  return letThrough(() => (active = false));
}

/** Answers a request with a JSON body, as the web service would (it allows every origin). */
const answerJson = (route: Route, status: number, body: unknown) =>
  route.fulfill({
    status,
    contentType: 'application/json',
    headers: { 'Access-Control-Allow-Origin': '*' },
    body: JSON.stringify(body),
  });

/**
 * Makes the web service fail for requests whose path below /api/ matches `pattern`:
 * "network" aborts them (no connection), a number answers that HTTP status with a JSON body.
 * Returns a function that lets the requests through again.
 */
export function failApi(
  page: Page,
  pattern: RegExp,
  answer: 'network' | number = 'network',
): Promise<() => Promise<void>> {
  return routeApi(page, pattern, (route) =>
    answer === 'network'
      ? route.abort('internetdisconnected')
      : answerJson(route, answer, { status: 'error', message: 'falha simulada' }),
  );
}

/** Answers matching web-service requests with the given JSON body (for answers the platform never gives). */
export function answerApi(page: Page, pattern: RegExp, body: unknown, status = 200): Promise<() => Promise<void>> {
  return routeApi(page, pattern, (route) => answerJson(route, status, body));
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

/** The side menu's entries of the event, which everyone sees. */
const EVENT_MENU = ['Timeline', 'Evento', 'Programação', 'Palestrantes', 'Patrocinadores', 'Noticias'];
/** The side menu's entries, in order, for a visitor and for a logged-in attendee. */
export const VISITOR_MENU = [...EVENT_MENU, 'Entrar'];
export const ATTENDEE_MENU = [...EVENT_MENU, 'Sua Inscrição', 'Sair'];

/** One entry of the side menu by its title (the entries are plain buttons, not list items). */
export function menuEntry(page: Page, title: string) {
  return page.locator('ion-menu .menu-entry', { hasText: title });
}

/** Opens the side menu as its button in a page header would, once it has finished closing from the last tap. */
export async function openMenu(page: Page): Promise<void> {
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** Opens the comments of the timeline's first post with its "Comentários" button and waits for their page. */
export async function openFirstPostComments(page: Page): Promise<void> {
  await page
    .locator('palco-timeline-page .post')
    .first()
    .getByRole('button', { name: /Comentários/ })
    .click();
  await expect(page.locator('palco-post-comments-page ion-title')).toHaveText('Comentários');
}

const CHUNK = /\/chunk-[^/]+\.js$/;

/** Whether a chunk's text defines one of the components with these element names. */
function definesAny(body: string, selectors: readonly string[]): boolean {
  return selectors.some((selector) => new RegExp(`[\`"']${selector}[\`"']`).test(body));
}

/**
 * A browser that keeps a failed import for the page's lifetime (Chromium up to about 150, older WebKit): an import of
 * an address whose import failed fails again at once, until the page loads again. A failed plain request (a fetch)
 * leaves nothing behind; a fresh address (with a query) is another module.
 */
function keptImportFailures(page: Page) {
  const failed = new Set<string>();
  page.on('request', (request) => {
    if (request.resourceType() === 'document' && request.frame() === page.mainFrame()) failed.clear();
  });
  const isImport = (request: Request) => request.resourceType() === 'script';
  return {
    keeps: (request: Request) => isImport(request) && failed.has(request.url()),
    failed: (request: Request) => void (isImport(request) && failed.add(request.url())),
  };
}

/**
 * Keeps the code of the components with these element names from arriving, as with no connection: the fetches made
 * ahead of time fail too. The function it gives back lets the code through again. With `sticky`, the browser keeps
 * each failed import (`keptImportFailures`): only the same chunk at a fresh address (with a query) then gets through.
 * `fresh` lists the fresh addresses asked for.
 */
export async function withholdCode(
  page: Page,
  selectors: readonly string[],
  { sticky = false } = {},
): Promise<{ release: () => void; fresh: string[] }> {
  let withholding = true;
  const kept = keptImportFailures(page);
  const fresh: string[] = [];
  await page.route(
    (url) => CHUNK.test(url.pathname) && url.origin !== BUILD_ORIGIN,
    async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (url.search) fresh.push(url.pathname + url.search);
      if (sticky && kept.keeps(request)) return route.abort('internetdisconnected');
      if (!withholding) return route.continue();
      const response = await route.fetch();
      const body = await response.text();
      if (!definesAny(body, selectors)) return route.fulfill({ response, body });
      kept.failed(request);
      return route.abort('internetdisconnected');
    },
  );
  return { release: () => (withholding = false), fresh };
}

/**
 * A flaky moment once `arm` is called: the first request of every code file not asked for before fails, later ones
 * get through. With `sticky`, the browser keeps failed imports (`keptImportFailures`). With `holdAhead`, the plain
 * requests that fetch code ahead wait until `releaseAhead`. `ahead` lists the files fetched ahead so far, by path.
 */
export async function flakyCode(page: Page, { sticky = false, holdAhead = false } = {}) {
  let armed = false;
  let releaseAhead = () => undefined as void;
  const held = new Promise<void>((resolve) => (releaseAhead = resolve));
  const asked = new Set<string>();
  const ahead: string[] = [];
  const kept = keptImportFailures(page);
  await page.route(
    (url) => CHUNK.test(url.pathname) && url.origin !== BUILD_ORIGIN,
    async (route) => {
      const request = route.request();
      const { pathname } = new URL(request.url());
      // The app's question whether a file answers at all is no code file asked for.
      if (request.method() === 'HEAD') return route.continue();
      if (request.resourceType() === 'fetch') {
        ahead.push(pathname);
        if (holdAhead && armed) await held;
      }
      if (sticky && kept.keeps(request)) return route.abort('internetdisconnected');
      const first = !asked.has(pathname);
      asked.add(pathname);
      if (!armed || !first) return route.continue();
      kept.failed(request);
      return route.abort('internetdisconnected');
    },
  );
  return { arm: () => void (armed = true), releaseAhead: () => releaseAhead(), ahead };
}

/**
 * Records the pages whose code has arrived: each page's element, with the chunk that defines it, so that a test can
 * wait for the code fetched ahead of time.
 */
export function arrivedPages(page: Page): Map<string, string> {
  const arrived = new Map<string, string>();
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (!CHUNK.test(pathname)) return;
    response.text().then(
      (body) => {
        for (const match of body.matchAll(/[`"'](palco-[a-z-]+-page)[`"']/g)) arrived.set(match[1], pathname);
      },
      () => undefined,
    );
  });
  return arrived;
}
