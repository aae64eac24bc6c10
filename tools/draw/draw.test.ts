// Tests of the drawing kit and its PNG encoder.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { APP_PICTURES, PICTURES } from '../../scripts/make-art';
import { encodePng } from './png';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('encodePng', () => {
  it('writes chunks with correct CRCs and pixels that inflate back unchanged', () => {
    // 37 shares no factor with 256, so all 24 bytes differ and a swapped or shifted byte cannot go
    // unnoticed.
    const rgba = Uint8Array.from({ length: 3 * 2 * 4 }, (_, i) => (i * 37) % 256);
    const png = encodePng(3, 2, rgba);
    expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    let at = 8;
    const chunks: { type: string; data: Buffer }[] = [];
    while (at < png.length) {
      // A chunk is a four-byte length, a four-byte type, the data and a four-byte CRC, so the next
      // one starts 12 + length further on. The CRC covers the type and data but not the length.
      const length = png.readUInt32BE(at);
      const type = png.toString('ascii', at + 4, at + 8);
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      chunks.push({ type, data: png.subarray(at + 8, at + 8 + length) });
      at += 12 + length;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    // The header must give width 3, height 2, 8 bits per channel and colour type 6, which is RGB
    // with alpha.
    expect([
      chunks[0].data.readUInt32BE(0),
      chunks[0].data.readUInt32BE(4),
      chunks[0].data[8],
      chunks[0].data[9],
    ]).toEqual([3, 2, 8, 6]);
    const raw = inflateSync(chunks[1].data);
    // Each row inflates to 13 bytes: a filter byte and three pixels of four bytes. The filter
    // bytes sit at 0 and 13 and must be 0, meaning unfiltered.
    const rows = [raw.subarray(1, 13), raw.subarray(14, 26)];
    expect([raw[0], raw[13]]).toEqual([0, 0]);
    expect(Buffer.concat(rows)).toEqual(Buffer.from(rgba));
  });

  it('refuses a pixel buffer of the wrong size', () => {
    // A 2 by 2 picture needs 16 bytes.
    expect(() => encodePng(2, 2, new Uint8Array(3))).toThrow(RangeError);
  });
});

describe('the packaged artwork', () => {
  it.each(Object.keys(PICTURES))('src/assets/img/%s is what the artwork script draws', (name) => {
    const packaged = readFileSync(join(import.meta.dirname, '..', '..', 'src', 'assets', 'img', name));
    // Compares the encoded files byte for byte, so a change in the encoding fails this as well as
    // a change in the drawing.
    expect(PICTURES[name]().equals(packaged)).toBe(true);
  });
});

/** Size and RGBA pixels of a PNG as `encodePng` writes it (one IDAT chunk, filter None on every row). */
function ownPngPixels(png: Buffer): { width: number; height: number; rgba: Buffer } {
  // The offsets are fixed by the layout: 8 signature bytes and 8 of length and type put the width
  // at 16 and the height at 20. The header's 13 data bytes and CRC end at 33, where the IDAT
  // length stands, and its data begins at 41.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idatLength = png.readUInt32BE(33);
  const raw = inflateSync(png.subarray(41, 41 + idatLength));
  const stride = width * 4;
  // Each row takes stride + 1 bytes; the extra 1 at the start skips the filter byte.
  const rows = Array.from({ length: height }, (_, y) => raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
  return { width, height, rgba: Buffer.concat(rows) };
}

/** `--palco-splash-background` of each theme, as the web app's own splash shows it. */
function themeSplashGrounds(): { light: string; dark: string } {
  const scss = readFileSync(join(import.meta.dirname, '..', '..', 'src', 'theme', 'variables.scss'), 'utf8');
  // Text before the dark media query counts as the light theme and text after it as the dark one,
  // so the query must be spelled exactly like this in the stylesheet.
  const [light, dark] = scss.split('@media (prefers-color-scheme: dark)');
  const ground = (block: string) => /--palco-splash-background:\s*(#[0-9a-f]{6})/i.exec(block)?.[1].toLowerCase();
  // "none" can equal no sampled colour, so a missing declaration fails the comparison. Found
  // values are lower-cased to match what hex produces.
  return { light: ground(light) ?? 'none', dark: ground(dark) ?? 'none' };
}

const hex = (rgba: Buffer, at: number) =>
  `#${[...rgba.subarray(at, at + 3)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;

describe("the app's icon and splash source", () => {
  it.each(Object.keys(APP_PICTURES))('resources/%s is what the artwork script draws', (name) => {
    const source = readFileSync(join(import.meta.dirname, '..', '..', 'resources', name));
    expect(APP_PICTURES[name]().equals(source)).toBe(true);
  });

  it.each([
    ['splash.png', 'light'],
    ['splash-dark.png', 'dark'],
  ] as const)(
    "%s is the %s theme's splash ground outside its middle 1200 pixels, and has the mark inside them",
    (name, theme) => {
      const ground = themeSplashGrounds()[theme];
      const { width, height, rgba } = ownPngPixels(APP_PICTURES[name]());
      expect([width, height]).toEqual([2732, 2732]);
      // True from 767 to 1965, that is, less than 600 from the centre at 1366.
      const middle = (v: number) => Math.abs(v - 2732 / 2) < 600;
      const outside = new Set<string>();
      const inside = new Set<string>();
      // Sampling every fourth pixel both ways checks 683 by 683 points instead of about 7.5
      // million.
      for (let y = 0; y < height; y += 4) {
        for (let x = 0; x < width; x += 4) {
          const at = (y * width + x) * 4;
          // The marker goes into the outside set even for a pixel in the middle, so one sampled
          // pixel that is not opaque anywhere fails the check below.
          if (rgba[at + 3] !== 255) outside.add('transparent');
          (middle(x) && middle(y) ? inside : outside).add(hex(rgba, at));
        }
      }
      expect([...outside]).toEqual([ground]);
      // The mark's gold and the name's white on the ground.
      expect([inside.has(ground), inside.has('#ffc527'), inside.has('#ffffff')]).toEqual([true, true, true]);
    },
  );
});
