// Browser-test helpers for an attendee: a stored login without the login page, and reading a barcode back.
import type { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestPlatform } from '../platform/testing';

/**
 * Leaves the traces of a login to event 1 in the app's store (Capacitor Preferences keeps them in localStorage as
 * JSON), with a real token of the platform, before the app starts.
 */
export async function seedLogin(page: Page, platform: TestPlatform, pid: number, extra: Record<string, unknown> = {}) {
  const values = {
    eid: 1,
    hasLoggedIn1: true,
    pid,
    loginEvent1: platform.store.tokenFor(pid),
    ...extra,
  };
  // A static file of the app's origin: the store can be written before any of the app runs.
  await page.goto('/assets/img/none.png');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, values);
}

const ZXING = readFileSync(join(process.cwd(), 'node_modules/@zxing/library/umd/index.min.js'), 'utf8');

/** Reads the Code 39 barcode in a screenshot with ZXing's reader, in a page of its own; throws when there is none. */
export async function decodeCode39(context: BrowserContext, png: Buffer): Promise<string> {
  const reader = await context.newPage();
  try {
    await reader.setContent('<!doctype html><title>leitor</title>');
    await reader.addScriptTag({ content: ZXING });
    return await reader.evaluate(
      async (dataUrl) => {
        const image = new Image();
        image.src = dataUrl;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
        const luminances = new Uint8ClampedArray(width * height);
        for (let i = 0; i < width * height; i++) {
          luminances[i] = (data[i * 4] * 299 + data[i * 4 + 1] * 587 + data[i * 4 + 2] * 114) / 1000;
        }
        // eslint-disable-next-line @typescript-eslint/no-explicit-any
        const ZXing = (window as any).ZXing;
        const bitmap = new ZXing.BinaryBitmap(
          new ZXing.HybridBinarizer(new ZXing.RGBLuminanceSource(luminances, width, height)),
        );
        const hints = new Map<unknown, unknown>([
          [ZXing.DecodeHintType.POSSIBLE_FORMATS, [ZXing.BarcodeFormat.CODE_39]],
          [ZXing.DecodeHintType.TRY_HARDER, true],
        ]);
        return new ZXing.Code39Reader().decode(bitmap, hints).getText() as string;
      },
      `data:image/png;base64,${png.toString('base64')}`,
    );
  } finally {
    await reader.close();
  }
}
