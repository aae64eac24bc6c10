// Browser-test helpers that record what a page opened outside and which pictures it asked for.
import type { Page } from '@playwright/test';

/**
 * Records every address the app hands to a new window (the system browser, the maps application)
 * instead of opening it, so that tests can read the whole address.
 */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { palcoOpenedLinks: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export async function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { palcoOpenedLinks?: string[] }).palcoOpenedLinks ?? []);
}

/** The addresses of the pictures the page asks for on the event's web host, in the order asked. */
export function pictureRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (/\/uploads\/|\/assets\/img\//.test(new URL(url).pathname)) urls.push(url);
  });
  return urls;
}

/** Whether every picture element in the locator's subtree has loaded with a size. */
export async function picturesLoaded(page: Page, selector: string): Promise<boolean[]> {
  return page
    .locator(selector)
    .evaluateAll((images) =>
      images.map((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0),
    );
}
