import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { APP_PICTURES, PICTURES } from '../../scripts/make-art';
import { encodePng } from './png';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('encodePng', () => {
  it('writes chunks with correct CRCs and pixels that inflate back unchanged', () => {
    const rgba = Uint8Array.from({ length: 3 * 2 * 4 }, (_, i) => (i * 37) % 256);
    const png = encodePng(3, 2, rgba);
    expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    let at = 8;
    const chunks: { type: string; data: Buffer }[] = [];
    while (at < png.length) {
      const length = png.readUInt32BE(at);
      const type = png.toString('ascii', at + 4, at + 8);
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      chunks.push({ type, data: png.subarray(at + 8, at + 8 + length) });
      at += 12 + length;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([
      chunks[0].data.readUInt32BE(0),
      chunks[0].data.readUInt32BE(4),
      chunks[0].data[8],
      chunks[0].data[9],
    ]).toEqual([3, 2, 8, 6]);
    const raw = inflateSync(chunks[1].data);
    const rows = [raw.subarray(1, 13), raw.subarray(14, 26)];
    expect([raw[0], raw[13]]).toEqual([0, 0]);
    expect(Buffer.concat(rows)).toEqual(Buffer.from(rgba));
  });

  it('refuses a pixel buffer of the wrong size', () => {
    expect(() => encodePng(2, 2, new Uint8Array(3))).toThrow(RangeError);
  });
});

describe('the packaged artwork', () => {
  it.each(Object.keys(PICTURES))('src/assets/img/%s is what the artwork script draws', (name) => {
    const packaged = readFileSync(join(import.meta.dirname, '..', '..', 'src', 'assets', 'img', name));
    expect(PICTURES[name]().equals(packaged)).toBe(true);
  });
});

describe("the app's icon and splash source", () => {
  it.each(Object.keys(APP_PICTURES))('resources/%s is what the artwork script draws', (name) => {
    const source = readFileSync(join(import.meta.dirname, '..', '..', 'resources', name));
    expect(APP_PICTURES[name]().equals(source)).toBe(true);
  });
});
