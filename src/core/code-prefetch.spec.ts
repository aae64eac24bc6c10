// Unit tests of fetching the pages' code ahead.
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodePrefetch, PREFETCHED_CODE } from './code-prefetch';
import type { OnDemand } from './on-demand';

describe('CodePrefetch', () => {
  let entries: OnDemand<unknown>[];

  beforeEach(() => {
    vi.useFakeTimers();
    entries = [];
    TestBed.configureTestingModule({ providers: [{ provide: PREFETCHED_CODE, useValue: entries }] });
  });
  afterEach(() => vi.useRealTimers());

  function declare(code: OnDemand<unknown>) {
    entries.push(code);
    return code;
  }

  it('fetches nothing before the first screen, then each piece once, one after the other', async () => {
    let open = 0;
    let most = 0;
    const slow = () => {
      most = Math.max(most, ++open);
      return new Promise<void>((resolve) => setTimeout(() => (open--, resolve()), 50));
    };
    const first = declare(vi.fn(slow));
    const second = declare(vi.fn(slow));
    const prefetch = TestBed.inject(CodePrefetch);
    await vi.advanceTimersByTimeAsync(5000);
    expect(first).not.toHaveBeenCalled();

    prefetch.firstScreenShown();
    prefetch.firstScreenShown();
    await vi.advanceTimersByTimeAsync(5000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(most).toBe(1);
  });

  it('what failed is tried again when the connection comes back, what loaded is not', async () => {
    const loads = declare(vi.fn(() => Promise.resolve()));
    const fails = declare(
      vi.fn<OnDemand<unknown>>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(undefined),
    );
    TestBed.inject(CodePrefetch).firstScreenShown();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fails).toHaveBeenCalledTimes(1);

    dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(fails).toHaveBeenCalledTimes(2);
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('once stopped, fetches nothing more, also when the connection comes back', async () => {
    const second = vi.fn(() => Promise.resolve());
    declare(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    declare(second);
    const prefetch = TestBed.inject(CodePrefetch);
    prefetch.firstScreenShown();
    await vi.advanceTimersByTimeAsync(10);
    prefetch.stop();
    await vi.advanceTimersByTimeAsync(5000);
    dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(second).not.toHaveBeenCalled();
  });
});
