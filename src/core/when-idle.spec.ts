// Unit tests for the task and idle helpers.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from './when-idle';

describe('nextTask', () => {
  afterEach(() => vi.useRealTimers());

  it('resolves after the work already queued in this task, also under a test clock that holds timers', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const done = nextTask().then(() => order.push('next task'));
    // Queued after nextTask() was called, yet it runs first: microtasks finish before the
    // message's task. The fake timers hold back setTimeout, not a MessageChannel.
    void Promise.resolve().then(() => order.push('this task'));
    await done;
    expect(order).toEqual(['this task', 'next task']);
  });
});
