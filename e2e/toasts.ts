// Where a toast on show sits, and what a tap on it and on the tab bar reaches.
import type { Locator } from '@playwright/test';
import { expect } from '@playwright/test';

export interface ToastPlacement {
  /** Above the tab bar on show, or above the page's bottom edge where there is none; and not off the top. */
  readonly clear: boolean;
  /** A tap on its text reaches the page under it. */
  readonly textLetsTapsThrough: boolean;
  /** A tap on any tab button reaches that button; true where there is no tab bar. */
  readonly tabsTappable: boolean;
}

export function toastPlacement(toast: Locator): Promise<ToastPlacement> {
  return toast.evaluate((element) => {
    const wrapper = element.shadowRoot!.querySelector('[part~="wrapper"]')!.getBoundingClientRect();
    const message = element.shadowRoot!.querySelector('[part~="message"]')!.getBoundingClientRect();
    const bar = [...document.querySelectorAll('ion-tab-bar')].find(
      (candidate) => candidate.getClientRects().length > 0 && !candidate.closest('.ion-page-hidden'),
    );
    const floor = bar ? bar.getBoundingClientRect().top : innerHeight;
    const centre = (box: DOMRect) => document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const buttons = [...(bar?.querySelectorAll('ion-tab-button') ?? [])];
    return {
      clear: wrapper.bottom <= floor + 0.5 && wrapper.top >= 0,
      textLetsTapsThrough: !element.contains(centre(message)) && centre(message) !== element,
      tabsTappable: buttons.every(
        (button) => centre(button.getBoundingClientRect())?.closest('ion-tab-button') === button,
      ),
    };
  });
}

/** Waits until the toast has settled clear of the tab bar, letting taps through but on its own buttons. */
export async function expectToastClear(toast: Locator): Promise<void> {
  await expect(toast).toBeVisible();
  await expect
    .poll(() => toastPlacement(toast))
    .toEqual({ clear: true, textLetsTapsThrough: true, tabsTappable: true } satisfies ToastPlacement);
}
