// Moves the focus to a page's title when it is shown, for screen readers.
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** The element of a page that says which page it is: its title in the bar, else its first heading. */
const TITLE = '.page-title, h1, h2';
/** What holds the focus over the pages while it is up: an overlay being shown, the side menu open. */
const HOLDING = [
  'ion-loading:not(.overlay-hidden)',
  'ion-alert:not(.overlay-hidden)',
  'ion-modal:not(.overlay-hidden)',
  'ion-menu.show-menu:not(.menu-pane-visible)',
].join(', ');
/** What a tap may land on that can take the focus again. */
const CONTROL = 'button, a[href], ion-button, ion-item, ion-card, ion-tab-button, [tabindex]';

/**
 * Where the focus goes as pages change, so that a screen reader says where the user now is: to the title of a page
 * that opens, back to the control that opened the next page when the user comes back to it, and to the page again
 * once a loading overlay or the side menu has gone. Pages inside modals are left to the modal, which takes the focus
 * itself.
 */
@Injectable({ providedIn: 'root' })
export class PageFocus {
  private readonly document = inject(DOCUMENT);
  /**
   * What had the focus last in each page: when the user leaves for the next page, the control that opened it (kept
   * as focus moves, since the next page's loading overlay takes the focus before the page is left).
   */
  private readonly lastFocus = new WeakMap<Element, HTMLElement>();
  /** Pages shown before: coming back to one is going back. */
  private readonly shown = new WeakSet<Element>();
  private current?: HTMLElement;
  /** What the page on show is yet to be given the focus on: its title, or the control it was left from. */
  private pending?: HTMLElement | 'title';
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.document.addEventListener('focusin', (event) => this.focused(event.target), true);
    // A tap does not always move the focus (the framework's controls, a screen reader's double tap): the control
    // tapped is what opened the next page.
    this.document.addEventListener('click', (event) => this.focused(this.control(event.target)), true);
    // The framework's page events do not bubble: they are caught on their way down.
    this.document.addEventListener('ionViewDidEnter', (event) => this.entered(event.target), true);
    // An overlay or the side menu holds the focus while it is up and hands it back to what had it before, which may
    // be on the page that was left: once it has gone (and handed it back), the page on show takes it.
    for (const closed of ['ionLoadingDidDismiss', 'ionAlertDidDismiss', 'ionDidClose'])
      this.document.addEventListener(closed, () => setTimeout(() => this.settle()), true);
  }

  private isPage(target: EventTarget | null): target is HTMLElement {
    return target instanceof HTMLElement && !target.closest('ion-modal');
  }

  private focused(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement) || target.closest('ion-tab-bar')) return;
    const page = target.closest('.ion-page');
    if (page && this.isPage(page)) this.lastFocus.set(page, target);
  }

  private control(target: EventTarget | null): Element | null {
    return target instanceof Element ? target.closest(CONTROL) : null;
  }

  private entered(page: EventTarget | null): void {
    if (!this.isPage(page)) return;
    // The tabs page comes in before the page of its tab, which then takes the focus.
    if (page.querySelector('.ion-page')) return;
    this.current = page;
    const back = this.shown.has(page);
    this.shown.add(page);
    const opener = this.lastFocus.get(page);
    this.pending = back && opener?.isConnected && page.contains(opener) ? opener : 'title';
    this.settle();
  }

  /** Gives the page on show the focus it is due, unless something over it holds the focus for now. */
  private settle(): void {
    const page = this.current;
    if (!page?.isConnected) return;
    if (this.document.querySelector(HOLDING)) return;
    const active = this.document.activeElement;
    const inPage = active instanceof HTMLElement && active !== this.document.body && page.contains(active);
    if (inPage && !this.pending) return;
    const due = this.pending;
    this.pending = undefined;
    if (due instanceof HTMLElement && this.focus(due)) return;
    this.focusTitle(page);
  }

  private focusTitle(page: HTMLElement): void {
    // A title left empty (a page opened without its record) says nothing: the first heading with words says more.
    const title = Array.from(page.querySelectorAll<HTMLElement>(TITLE)).find((element) => element.textContent?.trim());
    if (!title) return;
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    this.focus(title);
  }

  /** Whether the element took the focus. A framework control is focused through the native control it draws. */
  private focus(element: HTMLElement): boolean {
    element.focus({ preventScroll: true });
    if (!this.holds(element))
      element.shadowRoot?.querySelector<HTMLElement>('button, a, input')?.focus({ preventScroll: true });
    return this.holds(element);
  }

  private holds(element: HTMLElement): boolean {
    const active = this.document.activeElement;
    return active === element || element.contains(active) || element.shadowRoot?.activeElement != null;
  }
}
