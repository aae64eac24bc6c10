// Unit tests of the reminders service.
import { TestBed } from '@angular/core/testing';
import { Alerts } from '../core/alerts';
import { PhoneBridge } from '../core/device/bridge';
import { NoticePermission, PhoneNotice, PhoneNotices } from '../core/device/phone-notices';
import { Navigator } from '../core/navigator';
import { providePageTest } from '../testing/providers';
import { AppConfig } from '../core/app-config';
import { KeptAnswers } from '../core/device/kept-answers';
import { Agenda } from './agenda';
import { BROWSER_REMINDERS, NOTICES_REFUSED, PERMISSION_REASON, Reminders } from './reminders.service';

const HOUR = 3600;
/**
 * Whole Unix seconds, the unit of an activity's bounds; a notice's time is in milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

describe('Reminders', () => {
  // These four are the state of the fake phone, which the stubs in setUp read and change: the
  // permission now held, what the user will answer when asked, the messages shown, and the notices
  // waiting.
  let permission: NoticePermission;
  let answer: NoticePermission;
  let told: string[];
  let pending: PhoneNotice[];

  /** `followed`: the programme page has shown event 1's programme, and its reminders follow it. */
  function setUp(stored: Record<string, unknown> = {}, { followed = true } = {}) {
    TestBed.configureTestingModule({
      providers: [
        providePageTest({ stored }),
        {
          provide: PhoneNotices,
          useValue: {
            noticeSupport: () => 'browser',
            noticePermission: async () => permission,
            // Asking assigns the answer, so later calls to noticePermission see the new state, as
            // after a real prompt.
            requestNoticePermission: async () => (permission = answer),
            // A copy is handed out, so the caller cannot change the test's own list.
            pendingNotices: async () => [...pending],
            // A notice with an id that already waits replaces the old one, so planning the same
            // reminder twice leaves a single entry.
            scheduleNotices: async (notices: PhoneNotice[]) => {
              pending = [...pending.filter((p) => !notices.some((n) => n.id === p.id)), ...notices];
            },
            cancelNotices: async (ids: number[]) => void (pending = pending.filter((p) => !ids.includes(p.id))),
            onNoticeTap: () => undefined,
          },
        },
        { provide: PhoneBridge, useValue: { toast: async () => undefined } },
        { provide: Alerts, useValue: { tell: async ({ message }: { message: string }) => void told.push(message) } },
        { provide: Navigator, useValue: {} },
      ],
    });
    const agenda = TestBed.inject(Agenda);
    const reminders = TestBed.inject(Reminders);
    // The start-up tests stop here, with the agenda knowing no programme and no event followed.
    if (!followed) return { agenda, reminders };
    // This need not be awaited: updateProgramme sets the programme before its first await, so it
    // is already known when follow runs. "soon" starts in an hour and "over" ended an hour ago.
    void agenda.updateProgramme(1, [
      { key: 'soon', name: 'Logo mais', inicio: now() + HOUR, termino: now() + 2 * HOUR },
      { key: 'over', name: 'Já foi', inicio: now() - 2 * HOUR, termino: now() - HOUR },
    ]);
    reminders.follow(1);
    return { agenda, reminders };
  }

  /** Lets the queued plans run. */
  const settle = async () => {
    // One round is not enough, since an effect can start a promise whose result triggers more
    // work. Each round runs the pending effects, then yields to a timer so that settled promises
    // can continue.
    for (let i = 0; i < 10; i++) {
      TestBed.tick();
      await new Promise((resolve) => setTimeout(resolve));
    }
  };

  // Tests overwrite these before calling setUp, and the stubs read them at call time, so each test
  // must start from the same values.
  beforeEach(() => {
    permission = 'prompt';
    answer = 'granted';
    told = [];
    pending = [];
  });

  it('asks on the first star that can be reminded of, after the reason, and then schedules it', async () => {
    const { reminders } = setUp();
    await settle();
    expect(told).toEqual([]);
    // An activity that is already over cannot be reminded of, so starring it must not spend the
    // permission question.
    await reminders.toggleStar(1, 'over');
    expect(told).toEqual([]);
    await reminders.toggleStar(1, 'soon');
    expect(told).toEqual([PERMISSION_REASON]);
    await settle();
    // "over" is still starred here, yet only "soon" is scheduled. The event id comes back as text
    // although the number 1 was passed in.
    expect(pending.map((notice) => [notice.title, notice.extra])).toEqual([
      ['Logo mais', { kind: 'reminder', eid: '1', key: 'soon' }],
    ]);
    // Unstarring cancels it; starring again asks nothing more.
    await reminders.toggleStar(1, 'soon');
    await settle();
    expect(pending).toEqual([]);
    await reminders.toggleStar(1, 'soon');
    await settle();
    // The first answer left the permission granted, so starring again schedules without a second
    // message.
    expect(told).toHaveLength(1);
    expect(pending).toHaveLength(1);
  });

  // A stored lead of 0 means reminders are off for event 1. In both rows the star is set but no
  // message appears and nothing is scheduled; only the note differs, showing the refusal just for
  // "denied".
  it.each<[string, Record<string, unknown>, NoticePermission, number, string[]]>([
    ['reminders kept off: nothing asked', { reminderLead1: 0 }, 'prompt', 0, []],
    ['refused before: nothing asked, the refusal shown', {}, 'denied', 0, []],
  ])('%s', async (_case, stored, state, scheduled, asked) => {
    permission = state;
    const { reminders } = setUp(stored);
    await reminders.toggleStar(1, 'soon');
    await settle();
    expect(told).toEqual(asked);
    expect(pending).toHaveLength(scheduled);
    expect(reminders.note()).toBe(state === 'denied' ? NOTICES_REFUSED : BROWSER_REMINDERS);
  });

  // Event 2 is never followed, while event 3 is followed without a programme. An unknown programme
  // must not be taken for an empty one, or following event 3 would cancel its waiting notice.
  it('leaves the reminders of other events alone and leaves what waits while no programme is known', async () => {
    permission = 'granted';
    const other = {
      id: 9,
      title: 'Outro evento',
      body: '',
      at: Date.now() + 1e6,
      extra: { kind: 'reminder', eid: '2' },
    };
    const mine = {
      id: 8,
      title: 'Deste evento',
      body: '',
      at: Date.now() + 1e6,
      extra: { kind: 'reminder', eid: '3' },
    };
    pending = [other, mine];
    const { reminders } = setUp();
    reminders.follow(3);
    await settle();
    expect(pending).toEqual([other, mine]);
    // Turning the lead off is an explicit choice, so it cancels event 3's notice even with no
    // programme known, and still leaves event 2's.
    await reminders.setLead(3, 0);
    await settle();
    expect(pending).toEqual([other]);
  });

  describe('at start-up, before any programme page', () => {
    // The shape a kept programme has, with a numeric id; the agenda turns it into a text key, so
    // id 5 matches the stored star "5".
    const record = (id: number, nome: string, inicio: number) => ({ id, nome, inicio, termino: inicio + HOUR });

    async function started(kept: unknown[] | undefined, stars: string[]) {
      permission = 'granted';
      const { agenda, reminders } = setUp({ agenda1: stars, reminderLead1: 10 }, { followed: false });
      const cid = TestBed.inject(AppConfig).cid;
      // The copy must be kept before resume is called, and under the app's own cid, since the
      // scope decides which copy is read.
      if (kept) await TestBed.inject(KeptAnswers).keep({ cid, eid: 1 }, 'programme', kept);
      return { agenda, reminders };
    }

    it('plans the stored stars from the kept programme, and follows a fresh programme after that', async () => {
      const { agenda, reminders } = await started(
        [
          record(5, 'Abertura', now() + HOUR),
          record(6, 'Oficina', now() + 2 * HOUR),
          record(7, 'Sem estrela', now() + HOUR),
        ],
        ['5', '6'],
      );
      // Nobody has opened the programme, so the names and times can come only from the kept copy.
      // The activity with id 7 is in it but has no star, and is not planned.
      await reminders.resume(1);
      await settle();
      expect(pending.map((notice) => notice.title)).toEqual(['Abertura', 'Oficina']);

      // This counts as a fresh load, so the star of "5" goes and its reminder with it. "6" keeps
      // its star and moves: three hours from now less the 10-minute lead, which is 600,000
      // milliseconds.
      await agenda.updateProgramme(1, [
        { key: '6', name: 'Oficina', inicio: now() + 3 * HOUR, termino: now() + 4 * HOUR },
      ]);
      await settle();
      expect(pending.map((notice) => [notice.title, notice.at])).toEqual([
        ['Oficina', (now() + 3 * HOUR) * 1000 - 600_000],
      ]);
    });

    it('keeps a programme loaded meanwhile, and plans nothing without a kept one', async () => {
      const { agenda, reminders } = await started([record(5, 'Antiga', now() + HOUR)], ['5']);
      // The same key has another name here than in the kept copy, which shows whose data the plan
      // used: resume must not put the older programme over one already loaded.
      await agenda.updateProgramme(
        1,
        [{ key: '5', name: 'Nova', inicio: now() + HOUR, termino: now() + 2 * HOUR }],
        false,
      );
      await reminders.resume(1);
      await settle();
      expect(pending.map((notice) => notice.title)).toEqual(['Nova']);
    });

    // The second row is cast past the type check so that something other than a list really gets
    // stored and read back.
    it.each([
      ['no kept programme', undefined],
      ['a kept programme that is no list', { data: 1 } as unknown as unknown[]],
    ])('%s leaves what waits as it is', async (_name, kept) => {
      const waiting = { id: 1, title: 'Antes', body: '', at: Date.now() + 1e6, extra: { kind: 'reminder', eid: '1' } };
      pending = [waiting];
      const { reminders } = await started(kept, ['5']);
      // The star "5" is stored, but without a readable programme nothing tells whether the waiting
      // reminder is still right, so it has to survive.
      await reminders.resume(1);
      await settle();
      expect(pending).toEqual([waiting]);
    });
  });
});
