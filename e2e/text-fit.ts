/**
 * Checks that every text on show fits: none is cut by a box that hides what overflows it, none runs off the screen
 * sideways, none lies over another text, and no time ("08:00") is broken over two lines.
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

    /** The element a node hangs from in the drawn tree: slots and shadow roots are looked through. */
    const flatParent = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };

    const describe = (text: Text): string => {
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
      if (underAnotherPage(owner)) return;
      const range = document.createRange();
      range.selectNodeContents(text);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return;
      // The part of the text that can be seen: boxes that hide their overflow clip it.
      let visible = { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
      // Once inside a box that scrolls up and down, the rest of the text shows on scrolling: outer boxes cut nothing.
      let scrolls = false;
      for (let element = flatParent(text); element; element = flatParent(element)) {
        const style = getComputedStyle(element);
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
      for (const line of range.getClientRects()) {
        const left = Math.max(line.left, visible.left);
        const right = Math.min(line.right, visible.right);
        const top = Math.max(line.top, visible.top);
        const bottom = Math.min(line.bottom, visible.bottom);
        if (right - left > TOLERANCE && bottom - top > TOLERANCE) shown.push({ text, owner, left, right, top, bottom });
      }
    };

    const walk = (root: Node) => {
      for (let child = root.firstChild; child; child = child.nextSibling) {
        if (child instanceof Text) visit(child);
        else if (child instanceof Element) {
          if (child.localName === 'script' || child.localName === 'style') continue;
          if (child.shadowRoot) walk(child.shadowRoot);
          walk(child);
        }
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
    return problems;
  });
}
