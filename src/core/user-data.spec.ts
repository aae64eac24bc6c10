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

function setUp() {
  localStorage.clear();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTestSettings()] });
  const published: string[] = [];
  const bus = TestBed.inject(EventBus);
  bus.on(Topics.userLogout).subscribe(() => published.push(Topics.userLogout));
  return { store: TestBed.inject(KeyValueStore), users: TestBed.inject(UserData), published };
}

describe('KeyValueStore', () => {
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
    expect(JSON.stringify({ ...localStorage })).not.toContain('segredo');
  });

  it("logout removes only the flag and the attendee's kept data of the stored event, and publishes once", async () => {
    const { store, users, published } = setUp();
    await store.set(StorageKeys.eid, 3);
    await store.set(StorageKeys.hasLoggedIn(3), true);
    await store.set(StorageKeys.hasLoggedIn(1), true);
    await store.set(StorageKeys.loginEvent(3), 'token');
    await store.set(StorageKeys.pid, 57);
    const kept = TestBed.inject(KeptAnswers);
    const cid = TestBed.inject(AppConfig).cid;
    await kept.keep({ cid, eid: 3, attendee: true }, 'account/57', { nome: 'Ana' });
    await kept.keep({ cid, eid: 1, attendee: true }, 'account/57', { nome: 'Ana' });
    await kept.keep({ cid, eid: 3 }, 'speakers', []);
    await users.logout();
    expect(await kept.read({ cid, eid: 3, attendee: true }, 'account/57')).toBeUndefined();
    expect(await kept.read({ cid, eid: 1, attendee: true }, 'account/57')).toBeDefined();
    expect(await kept.read({ cid, eid: 3 }, 'speakers')).toBeDefined();
    expect(await store.get(StorageKeys.hasLoggedIn(3))).toBeUndefined();
    expect(await store.get(StorageKeys.hasLoggedIn(1))).toBe(true);
    expect(await store.get(StorageKeys.loginEvent(3))).toBe('token');
    expect(await store.get(StorageKeys.pid)).toBe(57);
    expect(published).toEqual(['user:logout']);
  });

  it('logout without a login still completes and publishes', async () => {
    const { store, users, published } = setUp();
    await store.set(StorageKeys.eid, 1);
    await users.logout();
    expect(published).toEqual(['user:logout']);
  });
});

describe('UserData.loggedIn', () => {
  it('follows the stored flag, login and logout of the current event at once', async () => {
    const { store, users } = setUp();
    const config = TestBed.inject(AppConfig);
    await store.set(StorageKeys.eid, 1);
    await store.set(StorageKeys.hasLoggedIn(2), true);
    expect(users.loggedIn()).toBe(false);
    await users.login({}, 1, 57);
    expect(users.loggedIn()).toBe(true);

    config.setEid(2);
    expect(users.loggedIn()).toBe(false);
    expect(await users.readLogin(2)).toBe(true);
    expect(users.loggedIn()).toBe(true);

    config.setEid(1);
    await users.logout();
    expect(users.loggedIn()).toBe(false);
    config.setEid(2);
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
    expect(await users.currentEventId()).toBe(expected);
    expect(await users.storedEventId()).toBe(expected);
  });

  it('a store that cannot be read is logged once per read; only currentEventId falls back', async () => {
    const { store, users } = setUp();
    vi.spyOn(store, 'get').mockRejectedValue(new Error('locked'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await users.currentEventId('Eid nao setado')).toBe(1);
    expect(await users.storedEventId()).toBeUndefined();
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
    expect([config.eid, config.eidSignal(), config.pid]).toEqual([5, 5, 57]);
    expect(config.eventLogoUrl()).toBe('https://localhost:8101/uploads/uploads_12215/template/logo_5.png');
  });
});
