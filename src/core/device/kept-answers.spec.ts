// Unit tests of the kept answers.
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { KEPT_BACKEND, KeptAnswers, memoryBackend, overBound } from './kept-answers';

/**
 * Gives each test its own empty map as the storage, so nothing kept in one test can be read in
 * another. It has to run before anything else is injected, because TestBed refuses new
 * configuration once its injector exists.
 */
function setUp() {
  const backend = memoryBackend();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: KEPT_BACKEND, useValue: backend }],
  });
  return { kept: TestBed.inject(KeptAnswers), backend };
}

describe('KeptAnswers', () => {
  it('keeps each answer per customer and event, and never hands one event the answer of another', async () => {
    const { kept } = setUp();
    // The explicit time of 1000 replaces the Date.now() default, so savedAt can be compared
    // exactly.
    await kept.keep({ cid: 1, eid: 1 }, 'speakers', [{ nome: 'Ana' }], 1000);
    expect(await kept.read({ cid: 1, eid: 1 }, 'speakers')).toEqual({ value: [{ nome: 'Ana' }], savedAt: 1000 });
    expect(await kept.read({ cid: 1, eid: 2 }, 'speakers')).toBeUndefined();
    expect(await kept.read({ cid: 2, eid: 1 }, 'speakers')).toBeUndefined();
  });

  it("forgets the attendee's own data of an event and keeps the rest", async () => {
    const { kept } = setUp();
    await kept.keep({ cid: 1, eid: 1, attendee: true }, 'account', { nome: 'Ana' });
    await kept.keep({ cid: 1, eid: 2, attendee: true }, 'account', { nome: 'Bia' });
    await kept.keep({ cid: 1, eid: 1 }, 'speakers', []);
    // Only 1/1/attendee/account goes: the entry of event 1/2 has another event key, and
    // 1/1/speakers is indexed with attendee false.
    await kept.forgetAttendee({ cid: 1, eid: 1 });
    expect(await kept.read({ cid: 1, eid: 1, attendee: true }, 'account')).toBeUndefined();
    expect(await kept.read({ cid: 1, eid: 2, attendee: true }, 'account')).toBeDefined();
    expect(await kept.read({ cid: 1, eid: 1 }, 'speakers')).toBeDefined();
  });

  it('swallows a storage that fails', async () => {
    // A function, so that each rejection arises inside the try block of the method that awaits it;
    // one rejected promise shared by all calls could be reported as unhandled before any of them
    // ran.
    const failing = () => Promise.reject(new Error('quota'));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: KEPT_BACKEND, useValue: { get: failing, set: failing, del: failing, update: failing } },
      ],
    });
    const kept = TestBed.inject(KeptAnswers);
    await expect(kept.keep({ cid: 1, eid: 1 }, 'x', 1)).resolves.toBeUndefined();
    await expect(kept.read({ cid: 1, eid: 1 }, 'x')).resolves.toBeUndefined();
  });
});

describe('overBound', () => {
  const entry = (event: string, size: number, savedAt: number) => ({ event, size, savedAt, attendee: false });
  it.each([
    ['within both bounds', { a: entry('1/1', 4, 1), b: entry('1/2', 4, 2) }, []],
    ["an event's oldest answers beyond its bound", { a: entry('1/1', 6, 1), b: entry('1/1', 6, 2) }, ['a']],
    ['the event kept longest ago beyond the total', { a: entry('1/1', 8, 1), b: entry('1/2', 8, 2) }, ['a']],
    ['never the event written last', { a: entry('1/1', 9, 5), b: entry('1/2', 9, 1) }, ['b']],
  ])('%s', (_case, index, dropped) => {
    // The bounds are 10 for one event and 12 in total. In the second case 6 + 6 = 12 exceeds 10,
    // so a goes and 6 remains; in the last, 9 + 9 = 18 exceeds 12, and b goes because its newest
    // answer (1) is older than that of a (5).
    expect(overBound(index, 10, 12)).toEqual(dropped);
  });
});
