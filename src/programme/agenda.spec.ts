// Unit tests of the agenda.
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Agenda, activityKey } from './agenda';
import { PhoneBridge } from '../core/device/bridge';
import { KeyValueStore } from '../core/device/key-value-store';

describe('Agenda', () => {
  let stored: Map<string, unknown>;
  let failWrites: boolean;
  let holdWrites: boolean;
  let toasts: string[];

  // Fill `stored` before calling this where a test needs saved stars, so they are there whenever
  // the service first reads.
  function agenda(): Agenda {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: KeyValueStore,
          useValue: {
            get: async (key: string) => stored.get(key),
            set: async (key: string, value: unknown) => {
              // Rejects before touching the map, as a full store would, so nothing is saved.
              if (failWrites) throw new Error('cheio');
              // This promise never settles, so the write stays pending for good and the map is
              // never changed.
              if (holdWrites) await new Promise(() => undefined);
              stored.set(key, value);
            },
            remove: async (key: string) => void stored.delete(key),
          },
        },
        { provide: PhoneBridge, useValue: { toast: async (text: string) => void toasts.push(text) } },
      ],
    });
    return TestBed.inject(Agenda);
  }

  beforeEach(() => {
    stored = new Map();
    failWrites = false;
    holdWrites = false;
    toasts = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The bounds are small plain numbers because only their order and overlap matter to these tests.
  const timed = (key: string, inicio: number, termino: number) => ({ key, name: `Atividade ${key}`, inicio, termino });

  it('keeps the starred ids per event under "agenda" + event id', async () => {
    // A mixed list on purpose: the number 9 is read as '9', while null and the empty string are
    // dropped.
    stored.set('agenda3', ['7', 9, null, '']);
    const service = agenda();
    await service.ready(3);
    expect([...service.starred(3)()]).toEqual(['7', '9']);
    // '7' is already starred, so this toggle removes it; '12' is new and goes to the end. Event 4
    // has its own list, so starring '7' there leaves event 3 alone.
    await service.toggle(3, '7');
    await service.toggle(3, '12');
    await service.toggle(4, '7');
    expect([...service.starred(3)()]).toEqual(['9', '12']);
    expect(stored.get('agenda3')).toEqual(['9', '12']);
    expect(stored.get('agenda4')).toEqual(['7']);
  });

  it('a tap shows at once, before the store has written it', async () => {
    const service = agenda();
    await service.ready(1);
    // Set only after the stars are loaded. The toggle below isn't awaited, because its write never
    // finishes and the test could hang with it.
    holdWrites = true;
    void service.toggle(1, '5');
    // One microtask turn is all the star gets to appear, which shows that it doesn't wait for the
    // store.
    await Promise.resolve();
    expect(service.starred(1)().has('5')).toBe(true);
    expect(stored.has('agenda1')).toBe(false);
  });

  it('drops what left the programme on a fresh load and keeps what only moved', async () => {
    stored.set('agenda1', ['1', '2', '3']);
    const service = agenda();
    // With false as the last argument the programme doesn't prune: '2' and '3' are absent from it
    // and stay starred.
    await service.updateProgramme(1, [timed('1', 100, 200)], false);
    expect([...service.starred(1)()]).toEqual(['1', '2', '3']);
    // Without that argument the same kind of call prunes. '2' is gone and loses its star, while
    // '1' keeps its own although it moved from 100–200 to 500–600.
    await service.updateProgramme(1, [timed('1', 500, 600), timed('3', 100, 200)]);
    expect([...service.starred(1)()]).toEqual(['1', '3']);
    expect(stored.get('agenda1')).toEqual(['1', '3']);
  });

  it('an empty programme, or an answer without one, leaves the stars as they are', async () => {
    stored.set('agenda1', ['1', '2']);
    const service = agenda();
    // Taken literally, an empty list would mean every activity had left; the stars must survive
    // it, both in memory and in the store.
    await service.updateProgramme(1, []);
    expect([...service.starred(1)()]).toEqual(['1', '2']);
    expect(stored.get('agenda1')).toEqual(['1', '2']);
  });

  it('tells the clashes among the starred activities only', async () => {
    const service = agenda();
    // '1' and '2' overlap from 150 to 200. '3' lies inside '1' as well, but it is never starred
    // and so must not be listed as a clash.
    await service.updateProgramme(1, [timed('1', 100, 200), timed('2', 150, 250), timed('3', 120, 130)]);
    await service.toggle(1, '1');
    await service.toggle(1, '2');
    expect(Object.fromEntries(service.clashes(1)())).toEqual({ '1': ['Atividade 2'], '2': ['Atividade 1'] });
  });

  it('a write that fails keeps the star for now and says so', async () => {
    failWrites = true;
    const service = agenda();
    // The toggle must resolve even though the write rejects; a rejection passed on would fail the
    // test here.
    await service.toggle(1, '5');
    expect(service.starred(1)().has('5')).toBe(true);
    expect(toasts).toEqual(['Não foi possível salvar sua agenda neste aparelho.']);
  });

  // Numbers and non-empty strings give a string key. An empty string, null, NaN or an object gives
  // none, and the detail page won't star an activity without a key.
  it.each([
    [5, '5'],
    ['a-1', 'a-1'],
    ['', undefined],
    [null, undefined],
    [NaN, undefined],
    [{ id: 1 }, undefined],
  ])('the key of id %s is %s', (id, key) => {
    expect(activityKey(id)).toBe(key);
  });
});
