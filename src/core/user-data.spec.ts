// Unit tests of the session.
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestSettings } from '../testing/settings';
import { AppConfig } from './app-config';
import { EventBus } from './event-bus';
import { KeptAnswers } from './device/kept-answers';
import { KeyValueStore } from './device/key-value-store';
import { StorageKeys, Topics } from './device/storage-keys';
import { UserData } from './user-data';

/**
 * Exercises the key-value store, the session and the settings through the services the test module
 * injects, replacing only store reads and console.error where a failure is wanted. Each case
 * starts with setUp, which empties localStorage so that no earlier case's entries are read, then
 * builds the module. The logout listener is subscribed before the case acts, so `published` holds
 * each "user:logout" sent during it. Cases mostly write raw keys into the store, call UserData,
 * and compare what is left in the store or shown by its signals.
 */
function setUp() {
  localStorage.clear();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTestSettings()] });
  const published: string[] = [];
  const bus = TestBed.inject(EventBus);
  bus.on(Topics.userLogout).subscribe(() => published.push(Topics.userLogout));
  return { store: TestBed.inject(KeyValueStore), users: TestBed.inject(UserData), published };
}

describe('KeyValueStore', () => {
  // The last row guards against guessing a type on reading: '57' must come back as a text, and
  // toStrictEqual would reject the number 57.
  it.each([
    ['the number 1', 1],
    ['true', true],
    ['a text', 'abc.def'],
    ['a text of digits', '57'],
  ])('reads back %s with its type', async (_name, value) => {
    const { store } = setUp();
    await store.set('k', value);
    expect(await store.get('k')).toStrictEqual(value);
  });

  it('reads a missing key as no value, also after a removal', async () => {
    const { store } = setUp();
    expect(await store.get('missing')).toBeUndefined();
    await store.set('k', 3);
    await store.remove('k');
    expect(await store.get('k')).toBeUndefined();
  });
});

describe('UserData', () => {
  it('login records the event flag and the attendee, never the credentials', async () => {
    const { store, users } = setUp();
    await users.login({ email: 'a@b.c', senha: 'segredo' }, 3, 57);
    expect(await store.get(StorageKeys.hasLoggedIn(3))).toBe(true);
    expect(await store.get(StorageKeys.pid)).toBe(57);
    // Searches everything in localStorage, not just the known keys, so a password written under an
    // unexpected key would also be found.
    expect(JSON.stringify({ ...localStorage })).not.toContain('segredo');
  });

  describe('logout', () => {
    // The keys read back after a logout. "eid" is not among them, because logout reads it and
    // leaves it in place.
    const KEYS = ['hasLoggedIn1', 'loginEvent1', 'hasLoggedIn3', 'loginEvent3', 'pid'];
    const LOGGED_IN = { hasLoggedIn1: true, loginEvent1: 't1', hasLoggedIn3: true, loginEvent3: 't3', pid: 57 };

    // Each row gives what is stored, what must remain and which event ends. With eid 3 stored,
    // event 3 loses its flag and token; with no eid, or with 'x', which is no positive number, the
    // settings' event 1 loses them instead. The last row shows that removing absent keys is no
    // failure.
    it.each([
      ['the stored event', { eid: 3, ...LOGGED_IN }, { hasLoggedIn1: true, loginEvent1: 't1', pid: 57 }, 3],
      ["no stored event: the settings' one", LOGGED_IN, { hasLoggedIn3: true, loginEvent3: 't3', pid: 57 }, 1],
      [
        'a stored event that is no id',
        { eid: 'x', ...LOGGED_IN },
        { hasLoggedIn3: true, loginEvent3: 't3', pid: 57 },
        1,
      ],
      ['no login at all', { eid: 3 }, {}, 3],
    ])(
      'ends the login of %s: its flag, its token and its kept data go, "pid" stays; published once',
      async (_case, stored, left, ended) => {
        const { store, users, published } = setUp();
        for (const [key, value] of Object.entries(stored)) await store.set(key, value);
        const kept = TestBed.inject(KeptAnswers);
        const cid = TestBed.inject(AppConfig).cid;
        // Both events get attendee data, so the check below can tell removal for the ended event
        // from removal for all.
        for (const eid of [1, 3]) await kept.keep({ cid, eid, attendee: true }, 'account/57', { nome: 'Ana' });
        // Kept without `attendee`, for the very event that ends: this entry is not the attendee's
        // own and has to survive the logout.
        await kept.keep({ cid, eid: ended }, 'speakers', []);
        await users.logout();
        const remaining = Object.fromEntries(
          (await Promise.all(KEYS.map(async (key) => [key, await store.get(key)]))).filter(([, v]) => v !== undefined),
        );
        expect(remaining).toEqual(left);
        for (const eid of [1, 3]) {
          const account = await kept.read({ cid, eid, attendee: true }, 'account/57');
          // Absent for the ended event and present for the other, checked in one line for both.
          expect(account === undefined).toBe(eid === ended);
        }
        expect(await kept.read({ cid, eid: ended }, 'speakers')).toBeDefined();
        // Comparing the whole list also proves that the topic was published exactly once.
        expect(published).toEqual(['user:logout']);
      },
    );

    it('fails, publishing nothing and keeping the login, when the store cannot be read', async () => {
      const { store, users, published } = setUp();
      await store.set('hasLoggedIn1', true);
      // logout reads the stored event before it removes anything, so a rejected read stops it with
      // the flag untouched.
      vi.spyOn(store, 'get').mockRejectedValue(new Error('store locked'));
      await expect(users.logout()).rejects.toThrow('store locked');
      // The real `get` has to be back before the flag can be checked through the same store.
      vi.mocked(store.get).mockRestore();
      expect(await store.get('hasLoggedIn1')).toBe(true);
      expect(published).toEqual([]);
    });
  });

  it.each([
    ['a token', 'abc.def', 'abc.def'],
    ['nothing', undefined, undefined],
    ['an empty text', '', undefined],
    ['a number', 7, undefined],
  ])('token gives the stored %s as %j', async (_case, stored, token) => {
    const { store, users } = setUp();
    // For the "nothing" row the key is left unwritten, so the case covers an absent entry rather
    // than a stored undefined.
    if (stored !== undefined) await store.set('loginEvent3', stored);
    expect(await users.token(3)).toBe(token);
  });

  it('saveToken keeps the token under its event, where token finds it', async () => {
    const { store, users } = setUp();
    await users.saveToken(3, 'abc.def');
    expect(await store.get('loginEvent3')).toBe('abc.def');
    // Event 1 has no token of its own, and the one saved for event 3 must not stand in for it.
    expect(await users.token(1)).toBeUndefined();
  });

  // The id must be a whole number above zero once converted: '57' becomes 57, while 0, 5.5 and
  // 'Ana' each fail and give undefined.
  it.each([
    ['a number', 57, 57],
    ['a text of digits', '57', 57],
    ['nothing', undefined, undefined],
    ['zero', 0, undefined],
    ['a fraction', 5.5, undefined],
    ['a text', 'Ana', undefined],
  ])('attendeeId reads %s stored under "pid" as %j', async (_case, stored, pid) => {
    const { store, users } = setUp();
    if (stored !== undefined) await store.set('pid', stored);
    expect(await users.attendeeId()).toBe(pid);
  });

  // Only the boolean true counts, since checkLogin compares with ===; 'true' and 1 are truthy but
  // give false.
  it.each([
    ['true', true, true],
    ['nothing', undefined, false],
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
  ])('a login flag of %s counts as logged in: %j', async (_case, stored, loggedIn) => {
    const { store, users } = setUp();
    if (stored !== undefined) await store.set('hasLoggedIn3', stored);
    expect(await users.checkLogin(3)).toBe(loggedIn);
  });

  it('checkLogin fails on a store that cannot be read, where readLogin counts it as no login', async () => {
    const { store, users } = setUp();
    vi.spyOn(store, 'get').mockRejectedValue(new Error('store locked'));
    await expect(users.checkLogin(3)).rejects.toThrow('store locked');
    expect(await users.readLogin(3)).toBe(false);
  });
});

describe('UserData.loggedIn', () => {
  it('follows the stored flag, login and logout of the current event at once', async () => {
    const { store, users } = setUp();
    const config = TestBed.inject(AppConfig);
    await store.set(StorageKeys.eid, 1);
    await store.set(StorageKeys.hasLoggedIn(2), true);
    // Nothing has been read or changed through UserData yet, so the signal is false whatever the
    // store holds.
    expect(users.loggedIn()).toBe(false);
    await users.login({}, 1, 57);
    expect(users.loggedIn()).toBe(true);

    config.setEid(2);
    // Event 2's flag is already stored as true, but the signal knows only event 1 until
    // readLogin(2) loads it.
    expect(users.loggedIn()).toBe(false);
    expect(await users.readLogin(2)).toBe(true);
    expect(users.loggedIn()).toBe(true);

    config.setEid(1);
    await users.logout();
    expect(users.loggedIn()).toBe(false);
    config.setEid(2);
    // Ending event 1 replaced only its own entry, so event 2 shows as logged in without another
    // read.
    expect(users.loggedIn()).toBe(true);
  });
});

describe('the current event', () => {
  it.each([
    ['a stored number', 3, 3],
    ['a stored text of digits', '5', 5],
    ['nothing stored', undefined, 1],
    ['a text that is no id', 'abc', 1],
    ['zero', 0, 1],
  ])('%s gives event %j', async (_name, stored, expected) => {
    const { store, users } = setUp();
    if (stored !== undefined) await store.set(StorageKeys.eid, stored);
    // While the store can be read both methods agree: '5' gives 5, and 'abc' or 0 gives the
    // settings' event 1.
    expect(await users.currentEventId()).toBe(expected);
    expect(await users.storedEventId()).toBe(expected);
  });

  it('a store that cannot be read is logged once per read; only currentEventId falls back', async () => {
    const { store, users } = setUp();
    vi.spyOn(store, 'get').mockRejectedValue(new Error('locked'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await users.currentEventId('Eid nao setado')).toBe(1);
    expect(await users.storedEventId()).toBeUndefined();
    // One line for each call: the text passed in first, then the default text. More entries would
    // mean that a single failure was logged twice.
    expect(log.mock.calls).toEqual([['Eid nao setado'], ['Erro ao setar id de evento']]);
    log.mockRestore();
  });
});

describe('AppConfig', () => {
  it('starts from the build settings and follows setEid and setPid', () => {
    setUp();
    const config = TestBed.inject(AppConfig);
    expect([config.cid, config.eid, config.pid, config.locale, config.eventName]).toEqual([
      12215,
      1,
      undefined,
      'pt-BR',
      'Tarvello 2018',
    ]);
    expect(config.domainUrl).toBe('https://localhost:8101/');
    config.setEid(5);
    config.setPid(57);
    // The plain property and the signal must move together, as UserData reads `eid` in its methods
    // and `eidSignal` in `loggedIn`.
    expect([config.eid, config.eidSignal(), config.pid]).toEqual([5, 5, 57]);
    expect(config.eventLogoUrl()).toBe('https://localhost:8101/uploads/uploads_12215/template/logo_5.png');
  });
});
