/**
 * Checks that every text on show fits: none is cut by a box that hides what overflows it or by an ellipsis, none runs
 * off the screen sideways, none lies over another text, no word has its letters on two lines without a hyphen, no
 * time ("08:00") is broken over two lines, the label of a box is drawn in the box, and a page's title bar takes no
 * more than a fifth of the screen.
 *
 *   await largeText(page);            // before the app opens: the root font size doubled
 *   expect(await textProblems(page)).toEqual([]);
 */
import type { Page } from '@playwright/test';

/** Doubles the root font size from the first moment, as a phone set to its largest text does to the web view. */
export async function largeText(page: Page, percent = 200): Promise<void> {
  await page.addInitScript((size) => {
    const apply = () => document.documentElement.style.setProperty('font-size', `${size}%`);
    if (document.documentElement) apply();
    else document.addEventListener('readystatechange', apply, { once: true });
  }, percent);
}

export function textProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const TOLERANCE = 1;
    const problems: string[] = [];
    const screenWidth = document.documentElement.clientWidth;
    const screenHeight = window.innerHeight;
    /** The framework's boxes: whatever text they hold (label, value, hint) is drawn inside them. */
    const BOXES = new Set(['ion-input', 'ion-textarea', 'ion-select', 'ion-checkbox', 'ion-radio', 'ion-toggle']);

    /**
     * Whether the engine hyphenates words of the language: a long word in a box narrower than it, with `hyphens:
     * auto`, goes onto more lines only where the engine has rules for it.
     */
    const hyphenates = new Map<string, boolean>();
    const engineHyphenates = (lang: string): boolean => {
      const known = hyphenates.get(lang);
      if (known !== undefined) return known;
      const probe = document.createElement('div');
      probe.lang = lang;
      probe.style.cssText =
        'position:absolute;visibility:hidden;width:5ch;font:16px sans-serif;hyphens:auto;-webkit-hyphens:auto;overflow-wrap:normal';
      probe.textContent = 'x';
      document.body.append(probe);
      const oneLine = probe.getBoundingClientRect().height;
      probe.textContent = 'internacionalização';
      const answer = probe.getBoundingClientRect().height > oneLine * 1.5;
      probe.remove();
      hyphenates.set(lang, answer);
      return answer;
    };
    /** A word broken by the engine's hyphenation, which draws a hyphen at the break. */
    const hyphenated = (owner: Element): boolean => {
      const style = getComputedStyle(owner) as CSSStyleDeclaration & { webkitHyphens?: string };
      if ((style.hyphens || style.webkitHyphens) !== 'auto') return false;
      const lang = owner.closest('[lang]')?.getAttribute('lang') ?? '';
      return lang !== '' && engineHyphenates(lang);
    };
    /**
     * Whether a stretch of a text starts on one line and ends on another. Each letter's line is its lowest box: the
     * hyphen drawn for a soft hyphen before the stretch counts as a box of its first letter, at the end of the line
     * above.
     */
    const brokenOver = (text: Text, start: number, end: number): boolean => {
      const lineOf = (at: number) => {
        const letter = document.createRange();
        letter.setStart(text, at);
        letter.setEnd(text, at + 1);
        return Math.max(...Array.from(letter.getClientRects(), (box) => Math.round(box.bottom)));
      };
      return lineOf(start) !== lineOf(end - 1);
    };
    /** An address (e-mail, web): not a word, broken where it must be as every browser does. */
    const ADDRESS = /@|:\/\/|^www\./i;

    /** The element a node hangs from in the drawn tree: slots and shadow roots are looked through. */
    const flatParent = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };

    const describe = (text: Node): string => {
      const words = (text.textContent ?? '').trim().replace(/\s+/g, ' ');
      const owner = text.parentElement;
      const path: string[] = [];
      for (let element: Element | null = owner; element && path.length < 3; element = flatParent(element))
        path.unshift(element.localName + (element.classList[0] ? `.${element.classList[0]}` : ''));
      return `"${words.slice(0, 40)}" (${path.join(' > ')})`;
    };

    /** Inside a page left in the stack under the one on show, one hidden by the framework, or one behind the menu. */
    const underAnotherPage = (element: Element): boolean => {
      // Behind an open side menu: covered by it, or pushed aside where the menu is revealed under the page.
      if (element.closest('.menu-content-open')) return true;
      for (let page = element.closest('.ion-page'); page; page = page.parentElement?.closest('.ion-page') ?? null) {
        if (page.classList.contains('ion-page-hidden') || page.getAttribute('aria-hidden') === 'true') return true;
        for (let next = page.nextElementSibling; next; next = next.nextElementSibling)
          if (next.classList.contains('ion-page') && !next.classList.contains('ion-page-hidden')) return true;
      }
      return false;
    };

    /**
     * Inside the page that a side menu opening beside it (the iPhone look's "reveal") has pushed aside, partly off
     * the screen until the menu closes.
     */
    const asideMenu = document.querySelector('ion-menu.show-menu:is(.menu-type-reveal, .menu-type-push)');
    const pushedAside = (element: Element): boolean => {
      if (!asideMenu) return false;
      for (let at: Element | null = element; at; at = flatParent(at))
        if (at.classList.contains('menu-content-open')) return true;
      return false;
    };

    /** One line of a text, as much of it as can be seen. */
    interface Shown {
      text: Text;
      owner: Element;
      left: number;
      right: number;
      top: number;
      bottom: number;
    }
    const shown: Shown[] = [];

    const visit = (text: Text) => {
      if (!(text.textContent ?? '').trim()) return;
      const owner = text.parentElement;
      if (!owner || !owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      if (underAnotherPage(owner) || pushedAside(owner)) return;
      const range = document.createRange();
      range.selectNodeContents(text);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return;
      // A box's label pushed out of it may well be hidden by what holds the box: it is looked for before that.
      for (let element = flatParent(text); element; element = flatParent(element)) {
        if (!BOXES.has(element.localName)) continue;
        const box = element.getBoundingClientRect();
        if (
          rect.left < box.left - TOLERANCE ||
          rect.right > box.right + TOLERANCE ||
          rect.top < box.top - TOLERANCE ||
          rect.bottom > box.bottom + TOLERANCE
        ) {
          problems.push(`outside its box <${element.localName}>: ${describe(text)}`);
          return;
        }
        break;
      }
      // The part of the text that can be seen: boxes that hide their overflow clip it.
      let visible = { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
      // Once inside a box that scrolls up and down, the rest of the text shows on scrolling: outer boxes cut nothing.
      let scrolls = false;
      for (let element = flatParent(text); element; element = flatParent(element)) {
        const style = getComputedStyle(element);
        // An ellipsis stands for the rest of the text; what a range measures of such a text is what is drawn.
        if (
          (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + TOLERANCE) ||
          (style.webkitLineClamp !== 'none' &&
            style.webkitLineClamp !== '' &&
            element.scrollHeight > element.clientHeight + TOLERANCE)
        ) {
          problems.push(`cut by an ellipsis <${element.localName}>: ${describe(text)}`);
          return;
        }
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const box = element.getBoundingClientRect();
        const outside =
          rect.right <= box.left || rect.left >= box.right || rect.bottom <= box.top || rect.top >= box.bottom;
        // Wholly outside a clipping box: a page or slide not on show, a closed menu. A box of a pixel holds a text
        // for screen readers only.
        if (outside || (box.width <= 1 && box.height <= 1)) return;
        const cutX = rect.left < box.left - TOLERANCE || rect.right > box.right + TOLERANCE;
        // A box that scrolls up and down shows the rest of its text on scrolling: only a box that hides it cuts.
        const hidesY = !scrolls && (style.overflowY === 'hidden' || style.overflowY === 'clip');
        const cutY = hidesY && (rect.top < box.top - TOLERANCE || rect.bottom > box.bottom + TOLERANCE);
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') scrolls = true;
        if ((clipsX && cutX) || cutY) {
          problems.push(`cut by <${element.localName}>: ${describe(text)}`);
          return;
        }
        visible = {
          left: Math.max(visible.left, box.left),
          right: Math.min(visible.right, box.right),
          top: Math.max(visible.top, box.top),
          bottom: Math.min(visible.bottom, box.bottom),
        };
      }
      if (rect.right <= 0 || rect.left >= screenWidth) return;
      if (rect.left < -TOLERANCE || rect.right > screenWidth + TOLERANCE) {
        problems.push(`off the screen (${Math.round(rect.left)}..${Math.round(rect.right)}): ${describe(text)}`);
        return;
      }
      const content = text.textContent ?? '';
      for (const time of content.matchAll(/\d{1,2}:\d{2}/g)) {
        const part = document.createRange();
        part.setStart(text, time.index);
        part.setEnd(text, time.index + time[0].length);
        const lines = new Set(Array.from(part.getClientRects(), (line) => Math.round(line.bottom)));
        if (lines.size > 1) problems.push(`"${time[0]}" broken over ${lines.size} lines: ${describe(text)}`);
      }
      // Letters of one word on two lines, with no hyphen drawn at the break (a soft hyphen in the text is not a letter).
      for (const token of content.matchAll(/\S+/g)) {
        // An address is no word; a time has a check of its own.
        if (ADDRESS.test(token[0]) || /\d:\d/.test(token[0])) continue;
        for (const word of token[0].matchAll(/[\p{L}\p{N}]{2,}/gu)) {
          const start = token.index + word.index;
          if (brokenOver(text, start, start + word[0].length) && !hyphenated(owner))
            problems.push(`"${word[0]}" broken inside: ${describe(text)}`);
        }
      }
      for (const line of range.getClientRects()) {
        const left = Math.max(line.left, visible.left);
        const right = Math.min(line.right, visible.right);
        const top = Math.max(line.top, visible.top);
        const bottom = Math.min(line.bottom, visible.bottom);
        if (right - left > TOLERANCE && bottom - top > TOLERANCE) shown.push({ text, owner, left, right, top, bottom });
      }
    };

    // A tree walker, not firstChild and nextSibling: the framework's components without a shadow root answer those
    // with what was put into them only, hiding what they draw themselves (the label of a box).
    const walk = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
        acceptNode: (node) =>
          node instanceof Element && (node.localName === 'script' || node.localName === 'style')
            ? NodeFilter.FILTER_REJECT
            : NodeFilter.FILTER_ACCEPT,
      });
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text) visit(node);
        else if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
      }
    };
    walk(document.body);

    // Texts drawn over one another, where neither lies on the other on purpose (an overlay over the page is one box
    // above another: only texts of the same layer are compared).
    const LAYERS = new Set(['ion-modal', 'ion-toast', 'ion-alert', 'ion-loading', 'ion-menu', 'palco-photo-viewer']);
    const layer = (element: Element): Element | null => {
      for (let at: Element | null = element; at; at = flatParent(at)) if (LAYERS.has(at.localName)) return at;
      return null;
    };
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i];
        const b = shown[j];
        if (a.text === b.text || layer(a.owner) !== layer(b.owner)) continue;
        const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        // Glyph boxes of lines set close may touch by a few pixels without any letter over another.
        const tall = Math.min(a.bottom - a.top, b.bottom - b.top);
        if (width > 2 && height > Math.max(2, tall / 4))
          problems.push(`${describe(a.text)} lies over ${describe(b.text)}`);
      }
    }
    // The bar of the title of the page on show: beyond a fifth of the screen it crowds out the page.
    for (const title of document.querySelectorAll('ion-title')) {
      const bar = title.closest('ion-toolbar') ?? title;
      if (!bar.checkVisibility() || underAnotherPage(bar) || bar.closest('ion-menu')) continue;
      const { top, bottom, height } = bar.getBoundingClientRect();
      if (bottom <= 0 || top >= screenHeight) continue;
      if (height > screenHeight / 5 + TOLERANCE)
        problems.push(
          `title bar takes ${Math.round(height)} of ${screenHeight} px: ${describe(title.firstChild ?? title)}`,
        );
    }
    return problems;
  });
}
