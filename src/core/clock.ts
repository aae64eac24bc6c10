// A signal of the current time that ticks at a given interval.
import { DestroyRef, Signal, inject, signal } from '@angular/core';

/**
 * A signal holding Date.now(), refreshed every `intervalMs` for the life of the calling component or service.
 * Call it in an injection context (a field initialiser); the timer stops when its owner is destroyed.
 */
export function injectNow(intervalMs = 1000): Signal<number> {
  const now = signal(Date.now());
  const timer = setInterval(() => now.set(Date.now()), intervalMs);
  inject(DestroyRef).onDestroy(() => clearInterval(timer));
  return now.asReadonly();
}
