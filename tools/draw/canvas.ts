// The drawing kit of the app's pictures (scripts/make-art.ts): colours and an RGBA canvas to draw on.
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyph } from './font';
import { encodePng } from './png';

/**
 * Red, green and blue from 0 to 255. Values may be fractional, since mix and hsl do not round;
 * blend rounds when it writes a pixel.
 */
export type Rgb = readonly [number, number, number];

/**
 * Expects six hex digits, with or without "#": "#ffc527" gives [255, 197, 39]. A short form is not
 * expanded, so "#fff" would give [0, 15, 255].
 */
export function hexColour(hex: string): Rgb {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * Returns a at t = 0 and b at t = 1. t is not clamped here, so callers keep it in range, as
 * gradient does.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Colour from hue (0–360), saturation and lightness (0–1). */
export function hsl(h: number, s: number, l: number): Rgb {
  // Places the hue on a circle of twelve steps, offset per channel. For pure red, hsl(0, 1, 0.5),
  // k is 0, 8 and 4 for the three channels, so f gives 1, 0 and 0 and the result is [255, 0, 0].
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

/** A small RGBA raster with just enough drawing for flat, geometric artwork. */
export class Canvas {
  /**
   * Four bytes per pixel, row by row from the top left. A new canvas is all zeros, which is
   * transparent black.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /**
   * Every drawing method ends here, so clipping to the canvas happens in one place. x and y must
   * be whole numbers, because they form the array index. Colour is mixed with the stored value
   * whatever that pixel's alpha is: 200 at alpha 0.5 on an untouched pixel is stored as 100 with
   * alpha 128.
   */
  private blend(x: number, y: number, colour: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const a = Math.min(1, alpha);
    const p = this.pixels;
    p[i] = Math.round(p[i] + (colour[0] - p[i]) * a);
    p[i + 1] = Math.round(p[i + 1] + (colour[1] - p[i + 1]) * a);
    p[i + 2] = Math.round(p[i + 2] + (colour[2] - p[i + 2]) * a);
    p[i + 3] = Math.round(p[i + 3] + (255 - p[i + 3]) * a);
  }

  /** Linear gradient along the direction given by an angle in degrees (0 = left to right). */
  gradient(from: Rgb, to: Rgb, angle = 90): this {
    const rad = (angle * Math.PI) / 180;
    const dx = Math.cos(rad);
    const dy = Math.sin(rad);
    // The canvas's extent along the gradient direction, so that t runs from 0 to 1 across it; "||
    // 1" avoids dividing by zero on an empty canvas.
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height || 1;
    // Shifts the start to the opposite side when a direction component is negative. At 180 degrees
    // and width 100 the origin is 100, so x = 0 gets t = 1 and x = 99 gets 0.01.
    const origin = (dx < 0 ? this.width * -dx : 0) + (dy < 0 ? this.height * -dy : 0);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x * dx + y * dy + origin) / span;
        this.blend(x, y, mix(from, to, Math.max(0, Math.min(1, t))), 1);
      }
    }
    return this;
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb, alpha = 1): this {
    // Edges round outwards and a partly covered pixel is painted in full: x = 0.5 with w = 1
    // paints columns 0 and 1. The end bounds are exclusive.
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.ceil(x + w));
    const y1 = Math.min(this.height, Math.ceil(y + h));
    for (let py = y0; py < y1; py++) for (let px = x0; px < x1; px++) this.blend(px, py, colour, alpha);
    return this;
  }

  /** Filled circle with a one-pixel soft edge. */
  circle(cx: number, cy: number, r: number, colour: Rgb, alpha = 1): this {
    const y0 = Math.max(0, Math.floor(cy - r - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + r + 1));
    const x0 = Math.max(0, Math.floor(cx - r - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + r + 1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Coverage falls from 1 at half a pixel inside the radius to 0 at half a pixel outside,
        // and is 0.5 exactly on it. Distance is measured from the pixel's centre, hence the 0.5
        // added above.
        const cover = Math.max(0, Math.min(1, r - d + 0.5));
        if (cover > 0) this.blend(x, y, colour, alpha * cover);
      }
    }
    return this;
  }

  /** Filled triangle (barycentric test, no anti-aliasing). */
  triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, colour: Rgb, alpha = 1): this {
    const minX = Math.max(0, Math.floor(Math.min(ax, bx, cx)));
    const maxX = Math.min(this.width - 1, Math.ceil(Math.max(ax, bx, cx)));
    const minY = Math.max(0, Math.floor(Math.min(ay, by, cy)));
    const maxY = Math.min(this.height - 1, Math.ceil(Math.max(ay, by, cy)));
    // Twice the signed area. Dividing the weights by it cancels the sign, so the corners may be
    // given in either order. Zero means the corners lie on one line, and nothing is drawn.
    const area = (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
    if (area === 0) return this;
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const w0 = ((bx - px) * (cy - py) - (by - py) * (cx - px)) / area;
        const w1 = ((cx - px) * (ay - py) - (cy - py) * (ax - px)) / area;
        const w2 = 1 - w0 - w1;
        if (w0 >= 0 && w1 >= 0 && w2 >= 0) this.blend(x, y, colour, alpha);
      }
    }
    return this;
  }

  /** Width in pixels of a text at a cell size. */
  static textWidth(text: string, cell: number): number {
    // Counts code points, as the loop in text does. Each glyph is followed by a gap of one cell
    // except the last, hence the minus 1.
    const n = [...text].length;
    return n === 0 ? 0 : (n * (GLYPH_WIDTH + 1) - 1) * cell;
  }

  /** Block letters, one square of `cell` pixels per glyph cell; unknown characters leave a gap. */
  text(text: string, x: number, y: number, cell: number, colour: Rgb, alpha = 1): this {
    let cursor = x;
    for (const char of text) {
      const cells = glyph(char);
      if (cells) {
        for (let row = 0; row < GLYPH_HEIGHT; row++) {
          for (let col = 0; col < GLYPH_WIDTH; col++) {
            if (cells[row * GLYPH_WIDTH + col] === '#') {
              // rect rounds outwards, so a fractional position or cell would make neighbouring
              // squares overlap, which shows when alpha is below 1. centredText rounds its start
              // position to whole pixels.
              this.rect(cursor + col * cell, y + row * cell, cell, cell, colour, alpha);
            }
          }
        }
      }
      cursor += (GLYPH_WIDTH + 1) * cell;
    }
    return this;
  }

  /** Text centred on a point, shrunk to fit `maxWidth`. */
  centredText(text: string, cx: number, cy: number, maxCell: number, maxWidth: number, colour: Rgb): this {
    let cell = maxCell;
    // Shrinks one pixel at a time and stops at 1, so a text still too wide at that size is drawn
    // beyond maxWidth.
    while (cell > 1 && Canvas.textWidth(text, cell) > maxWidth) cell--;
    const w = Canvas.textWidth(text, cell);
    return this.text(text, Math.round(cx - w / 2), Math.round(cy - (GLYPH_HEIGHT * cell) / 2), cell, colour);
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
