// Tests of the stand-in platform's limit on failed logins.
import { describe, expect, it } from 'vitest';
import { FailedLogins } from '../lib/login-limit';

describe('FailedLogins', () => {
  const make = (capacity?: number) => {
    // An object, so that a test can move the time on and the limiter sees it.
    const clock = { now: 1_000_000 };
    return { clock, limit: new FailedLogins(10, 60_000, () => clock.now, capacity) };
  };
  const failTimes = (limit: FailedLogins, key: string, times: number) => {
    for (let i = 0; i < times; i++) limit.fail([key]);
  };

  it('holds a key back from its 10th failure until a minute after its first', () => {
    const { clock, limit } = make();
    failTimes(limit, 'a', 9);
    expect(limit.retryAfter(['a'])).toBe(0);
    clock.now += 30_000;
    limit.fail(['a']);
    // The window began with the first failure, 30 of its 60 seconds ago. The key 'b' has no
    // failures and adds nothing.
    expect(limit.retryAfter(['a', 'b'])).toBe(30);
    clock.now += 29_500;
    // Half a second is left and is rounded up, so a caller who waits that long is not early.
    expect(limit.retryAfter(['a'])).toBe(1);
    clock.now += 500;
    expect(limit.retryAfter(['a'])).toBe(0);
    // A new window: one failure, not eleven.
    limit.fail(['a']);
    // One failure and eight more make nine, still below ten.
    failTimes(limit, 'a', 8);
    expect(limit.retryAfter(['a'])).toBe(0);
  });

  it('tells which failure came past the limit of one of its keys', () => {
    const { limit } = make();
    // The first three calls name the address alone, the rest add an e-mail of their own. The
    // address passes its ten at the eleventh call, so only the last two are over.
    const over = Array.from({ length: 12 }, (_, i) => limit.fail(i < 3 ? ['address'] : ['address', `email${i}`]));
    expect(over).toEqual([...Array(10).fill(false), true, true]);
    expect(limit.fail(['email3'])).toBe(false);
  });

  it('waits for the latest of the keys held back', () => {
    const { clock, limit } = make();
    failTimes(limit, 'early', 10);
    clock.now += 20_000;
    failTimes(limit, 'late', 10);
    expect(limit.retryAfter(['early'])).toBe(40);
    expect(limit.retryAfter(['early', 'late'])).toBe(60);
  });

  it('counts tries under way as failures until they end', () => {
    const { limit } = make();
    failTimes(limit, 'a', 8);
    limit.begin('a');
    expect(limit.retryAfter(['a'])).toBe(0);
    limit.begin('a');
    // Eight failures and two tries make ten.
    expect(limit.retryAfter(['a'])).toBe(60);
    limit.end('a');
    limit.end('a');
    expect(limit.retryAfter(['a'])).toBe(0);
    // Held back by tries under way alone, with no failure yet: a second.
    for (let i = 0; i < 10; i++) limit.begin('b');
    expect(limit.retryAfter(['b'])).toBe(1);
  });

  it('keeps no more keys than its capacity, dropping closed windows first, then the oldest', () => {
    const { clock, limit } = make(3);
    failTimes(limit, 'closed', 10);
    clock.now += 60_000;
    for (const key of ['a', 'b']) failTimes(limit, key, 10);
    // The fourth key: 'closed' goes, its window having just ended, so 'a' stays.
    limit.fail(['c']);
    failTimes(limit, 'c', 9);
    expect(limit.retryAfter(['a'])).toBe(60);
    // No window is closed now, so the oldest key, 'a', makes room.
    limit.fail(['d']);
    expect([limit.retryAfter(['a']), limit.retryAfter(['b']), limit.retryAfter(['c'])]).toEqual([0, 60, 60]);
  });
});
