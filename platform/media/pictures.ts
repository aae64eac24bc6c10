// Demo pictures the stand-in platform draws: event logos and portraits with initials.
import { hashText, randomFrom } from '../lib/random';
import { Canvas, hexColour, hsl, mix, type Rgb } from '../../tools/draw/canvas';

const MAIN = hexColour('#002581');
const ENERGIZED = hexColour('#ffc527');
const WHITE: Rgb = [255, 255, 255];
const LIGHT = hexColour('#f7f5f0');

/** Up to `max` initials of the words of a name ("Ana Beatriz Lima" → "AB"). */
export function initials(name: string, max = 2): string {
  // NFD splits an accented letter into its base and a combining mark, and the mark is then
  // removed; otherwise "É" would count as a separator and cut the word. Words of one or two
  // letters go unless they hold a digit: "Ana de Lima" gives "AL", "Sala 3" gives "S3".
  const words = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(/[^A-Za-z0-9]+/)
    .filter((w) => w.length > 2 || /\d/.test(w));
  // When every word was dropped, as in "Jo Li", the whole name stands in as one word and gives
  // "J".
  const letters = (words.length ? words : [name]).map((w) => w[0] ?? '').join('');
  // An empty name leaves no letters and becomes "?".
  return letters.slice(0, max).toUpperCase() || '?';
}

/** Readable words from a file name ("nuvem-azul.png" → "NUVEM AZUL"). */
export function wordsOfFileName(file: string): string {
  // The prefix must go while its underscore is still there, so it is removed before separators
  // become spaces: "sp_nuvem-azul.png" gives "NUVEM AZUL".
  return file
    .replace(/\.[A-Za-z0-9]+$/, '')
    .replace(/^(sp|ap|palestrante)_/, '')
    .replace(/[_-]+/g, ' ')
    .trim()
    .toUpperCase();
}

/** The event logo: deep blue field, warm stage lights and the event's name in block letters. */
export function eventLogo(name: string, seed: number): Buffer {
  // For whole seeds from 0 up, the second hue is one of five steps from 220 to 268; seed 7 gives
  // 220 + 2 × 12 = 244.
  const c = new Canvas(600, 300).gradient(MAIN, hsl(220 + (seed % 5) * 12, 0.8, 0.18), 35);
  const rnd = randomFrom(seed + 7);
  for (let i = 0; i < 5; i++) {
    const x = 60 + i * 120;
    c.triangle(x, 0, x - 70 - rnd() * 30, 300, x + 70 + rnd() * 30, 300, ENERGIZED, 0.07);
  }
  c.circle(520, 60, 28, ENERGIZED, 0.9);
  c.rect(0, 240, 600, 60, [0, 0, 0], 0.25);
  const words = name.toUpperCase().split(/\s+/);
  const title = words[0] ?? 'PALCO';
  // "Festa do Livro" puts FESTA on the first line and DO LIVRO on the second; a single word has no
  // second line and sits lower, at 150 instead of 130.
  const rest = words.slice(1).join(' ');
  c.centredText(title, 300, rest ? 130 : 150, 12, 520, WHITE);
  if (rest) c.centredText(rest, 300, 205, 6, 520, ENERGIZED);
  c.centredText(initials(name, 3), 300, 270, 3, 200, LIGHT);
  return c.toPng();
}

/** A speaker portrait: coloured backdrop, a simple bust and the initials. */
export function portrait(seedText: string, label: string): Buffer {
  const h = hashText(seedText);
  const hue = h % 360;
  const c = new Canvas(400, 400).gradient(hsl(hue, 0.55, 0.62), hsl((hue + 40) % 360, 0.6, 0.35), 120);
  const skin = mix(hexColour('#f1c7a3'), hexColour('#6b4329'), ((h >> 9) % 100) / 100);
  // The shoulders are a circle centred on the bottom edge, so just its upper half shows. Its top,
  // at 400 - 150 = 250, meets the bottom of the head at 170 + 82 = 252; move one and the other
  // must follow.
  c.circle(200, 400, 150, hsl((hue + 180) % 360, 0.35, 0.3));
  c.circle(200, 170, 82, skin);
  c.rect(0, 330, 400, 70, [0, 0, 0], 0.3);
  c.centredText(initials(label), 200, 365, 5, 300, WHITE);
  return c.toPng();
}

/** A partner mark: light card, a geometric emblem and the partner's name. */
export function partnerLogo(file: string): Buffer {
  const h = hashText(file);
  const colour = hsl(h % 360, 0.65, 0.42);
  const c = new Canvas(480, 240).gradient(WHITE, LIGHT, 90);
  // The hash picks the emblem as well as the colour: 0 is a ring, 1 a hollow triangle, 2 a square
  // with a yellow centre. A hash of 7 gives 1.
  const kind = h % 3;
  if (kind === 0) {
    c.circle(90, 120, 56, colour).circle(90, 120, 30, WHITE);
  } else if (kind === 1) {
    c.triangle(90, 56, 30, 180, 150, 180, colour).triangle(90, 110, 62, 160, 118, 160, WHITE);
  } else {
    c.rect(40, 70, 100, 100, colour).rect(70, 100, 40, 40, ENERGIZED);
  }
  const words = wordsOfFileName(file).split(' ');
  c.centredText(words[0] ?? '', 320, words.length > 1 ? 100 : 120, 6, 280, colour);
  if (words.length > 1) c.centredText(words.slice(1).join(' '), 320, 150, 4, 280, mix(colour, [0, 0, 0], 0.4));
  return c.toPng();
}

/** A landscape for news items: sky gradient, sun and layered hills. */
export function landscape(seedText: string, width = 800, height = 450): Buffer {
  const h = hashText(seedText);
  // The numbers are drawn in sequence, first for the sun and then for each peak, so adding or
  // moving a rnd() call changes the picture of every existing seed text.
  const rnd = randomFrom(h);
  const hue = (190 + (h % 80)) % 360;
  const c = new Canvas(width, height).gradient(hsl(hue, 0.7, 0.75), hsl((hue + 30) % 360, 0.6, 0.45), 90);
  c.circle(width * (0.2 + rnd() * 0.6), height * 0.3, height * 0.12, ENERGIZED, 0.95);
  // Layers go from far to near: bases at 0.60, 0.73 and 0.86 of the height, lightness falling from
  // 0.45 to 0.33 and 0.21.
  for (let layer = 0; layer < 3; layer++) {
    const colour = hsl((hue + 120 + layer * 15) % 360, 0.4, 0.45 - layer * 0.12);
    const base = height * (0.6 + layer * 0.13);
    // Starting at -1 places a peak around or beyond the left edge, so the hills don't begin inside
    // the picture.
    for (let i = -1; i < 5; i++) {
      const peakX = (i + rnd()) * (width / 4);
      const peakY = base - height * (0.12 + rnd() * 0.18);
      c.triangle(peakX, peakY, peakX - width * 0.3, height, peakX + width * 0.3, height, colour);
    }
    // Fills the gaps between the feet of the peaks; the rectangle reaches below the canvas.
    c.rect(0, base + height * 0.08, width, height, colour);
  }
  return c.toPng();
}

/** A photo-like pattern for timeline posts: confetti of circles over a warm gradient. */
export function confetti(seedText: string, width = 800, height = 600): Buffer {
  const h = hashText(seedText);
  const rnd = randomFrom(h);
  const hue = h % 360;
  const c = new Canvas(width, height).gradient(hsl(hue, 0.6, 0.55), hsl((hue + 60) % 360, 0.7, 0.3), 45);
  for (let i = 0; i < 36; i++) {
    c.circle(
      rnd() * width,
      rnd() * height,
      8 + rnd() * 50,
      hsl((hue + rnd() * 120) % 360, 0.8, 0.7),
      0.35 + rnd() * 0.4,
    );
  }
  c.rect(0, height - 90, width, 90, MAIN, 0.6);
  c.centredText('PALCO', width / 2, height - 45, 6, width - 40, WHITE);
  return c.toPng();
}

/** An attendee's profile picture: initials on a round badge. */
export function avatar(seedText: string, name: string): Buffer {
  // The colours depend on seedText alone, so a changed name alters the initials and keeps the
  // badge's colours.
  const h = hashText(seedText);
  const c = new Canvas(256, 256).gradient(hsl(h % 360, 0.5, 0.5), hsl((h + 90) % 360, 0.5, 0.3), 60);
  c.circle(128, 128, 100, WHITE, 0.22);
  c.centredText(initials(name), 128, 128, 12, 170, WHITE);
  return c.toPng();
}
