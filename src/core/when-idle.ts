// Runs a task when the page is idle, and tells when the first screen is complete.
import { Injectable } from '@angular/core';
import { FIRST_SCREEN_EVENT } from './first-screen-event';

/**
 * Runs `task` once the page has nothing more urgent to do, or after `timeout` ms at the latest (browsers that cannot
 * tell run it shortly after). Gives back a function that cancels it.
 */
export function whenIdle(task: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

/**
 * Resolves in a new task, so that a long start is cut into parts the page can paint and answer taps in between. A
 * message, not a timer: nothing that holds timers back (a background tab, a test clock) holds the start back.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

export { FIRST_SCREEN_EVENT } from './first-screen-event';

/** Whether the first screen is drawn: what waits for it (the side menu, fonts, the worker) starts after it. */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private drawn = false;
  private readonly waiting: (() => void)[] = [];

  /** Says, once, that the first screen is drawn. */
  mark(): void {
    if (this.drawn) return;
    this.drawn = true;
    for (const task of this.waiting.splice(0)) whenIdle(task);
    window.dispatchEvent(new Event(FIRST_SCREEN_EVENT));
  }

  /** Runs `task` once the first screen is drawn and the page is idle. */
  after(task: () => void): void {
    if (this.drawn) whenIdle(task);
    else this.waiting.push(task);
  }
}
