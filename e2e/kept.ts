// Browser-test helpers for the kept answers and the "Sem conexão" notice.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * The names of the answers the app keeps on the device for offline use ("12215/1/speakers",
 * "12215/1/attendee/account/5001"), read from its IndexedDB store; none before the app has kept anything.
 */
export function keptNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('palco-kept');
        // Never create the database here: the app would then find it without its store.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('answers')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('answers').objectStore('answers').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String).filter((key) => key !== 'index'));
          };
          keys.onerror = () => {
            db.close();
            resolve([]);
          };
        };
      }),
  );
}

/** The kept answer under `name` as text (JSON), '' when there is none. */
export function keptText(page: Page, name: string): Promise<string> {
  return page.evaluate(
    (key) =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('palco-kept');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve('');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('answers')) {
            db.close();
            resolve('');
            return;
          }
          const read = db.transaction('answers').objectStore('answers').get(key);
          read.onsuccess = () => {
            db.close();
            resolve(read.result === undefined ? '' : JSON.stringify(read.result));
          };
          read.onerror = () => {
            db.close();
            resolve('');
          };
        };
      }),
    name,
  );
}

/** Waits until the app has kept an answer under `name`, so that a restart finds it. */
export async function expectKept(page: Page, name: string): Promise<void> {
  await expect.poll(() => keptNames(page)).toContain(name);
}

/** The quiet line over kept data: "Sem conexão · dados salvos há 5 min". */
export const KEPT_LINE = /^Sem conexão · dados salvos há (instantes|\d+ (min|h|dias?))$/;

/** The quiet line over kept data when the answer arrived but could not be used. */
export const UNREADABLE_LINE = /^Não foi possível ler os dados · dados salvos há (instantes|\d+ (min|h|dias?))$/;
