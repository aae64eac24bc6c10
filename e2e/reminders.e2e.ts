// Browser tests of the reminders of starred activities.
import type { Page } from '@playwright/test';
import type { TestPlatform } from '../platform/testing';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { bridgeCalls, openApp, storedValue } from './helpers';
import { keptText } from './kept';

const REASON = 'Para lembrar você antes das atividades da sua agenda, vamos pedir permissão para enviar notificações.';
const REFUSED = 'Notificações desativadas nas configurações do telefone';
const BROWSER_NOTE = 'Neste navegador, os lembretes só chegam enquanto o app estiver aberto.';

const schedule = (page: Page) => page.locator('palco-schedule-page');
/**
 * Looks only in the slide on show, since the pager may hold other days too. The name is matched as
 * part of the text, so names in one test must not contain each other.
 */
const card = (page: Page, name: string) =>
  schedule(page).locator('.swiper-slide-active .entry', { has: page.locator('.name', { hasText: name }) });
const reminders = (page: Page) => schedule(page).getByTestId('reminders');
/**
 * The button carries this label only while the activity is not starred; afterwards it reads
 * 'Remover da minha agenda', and this locator finds nothing.
 */
const star = (page: Page, name: string) => card(page, name).getByRole('button', { name: 'Adicionar à minha agenda' });

/** The São Paulo wall clock (HH:mm) of Unix seconds, as the app shows it. */
const clock = (seconds: number) => new Date((seconds - 3 * 3600) * 1000).toISOString().slice(11, 16);

/** Noon in São Paulo: a reminder 20 minutes on falls on the same day, whatever the time of the run. */
const NOON = Date.parse('2027-03-10T12:00:00-03:00');

/** Tomorrow, 10:00 and 14:00 in São Paulo: ahead of now, whatever the time of the run. */
function seedTomorrow(platform: TestPlatform): { ids: number[]; starts: number[] } {
  const now = Date.now();
  // Works in milliseconds. Shifting by three hours before the remainder gives the time passed
  // since midnight in São Paulo. At 15:00 UTC, noon there, the remainder is 12 hours: taking it
  // off gives 03:00 UTC, the local midnight, and adding a day gives the next one. Ten hours on is
  // then 10:00 local time.
  const midnight = now - ((now - 3 * 3_600_000) % 86_400_000) + 86_400_000;
  const starts = [10, 14].map((hour) => Math.floor((midnight + hour * 3_600_000) / 1000));
  const ids = platform.store.setActivities(1, [
    { nome: 'Palestra de abertura', inicio: starts[0], termino: starts[0] + 3600, complemento: '<p>Boas-vindas</p>' },
    { nome: 'Oficina de dados', inicio: starts[1], termino: starts[1] + 3600, complemento: '' },
  ]);
  // Both lists follow the order of the rows: index 0 is the opening talk, index 1 the workshop.
  // The starts are Unix seconds.
  return { ids, starts };
}

/**
 * A browser whose notices the test controls: it starts with `permission` and answers the question with `answer`;
 * `window.palcoAsked` counts the questions. `none` takes the Notification API away.
 */
async function notices(
  page: Page,
  permission: NotificationPermission | 'none',
  answer: NotificationPermission = 'granted',
) {
  // The script runs before the page's own code and again at every load, so a test must call this
  // before opening the app. After a reload the count, the list of notices and the permission are
  // back at their starting values.
  await page.addInitScript(
    ([state, reply]) => {
      const win = window as unknown as { Notification?: unknown; palcoAsked: number };
      // Set before the branch below, so asked() reads a number even in a browser without
      // notifications.
      win.palcoAsked = 0;
      if (state === 'none') {
        // Removes the global altogether, so a check for its existence fails. The early return also
        // means window.palcoShown does not exist in this mode.
        delete win.Notification;
        return;
      }
      class FakeNotification {
        static permission = state;
        static async requestPermission() {
          win.palcoAsked++;
          // Changes the static field as well as answering, so code that reads
          // Notification.permission later sees the decision, as with the real API.
          FakeNotification.permission = reply as NotificationPermission;
          return reply;
        }
        onclick: (() => void) | null = null;
        constructor(title: string, options?: NotificationOptions) {
          // The tap looks up onclick when it is called, not when the notice is made, so a handler
          // that is assigned after construction still runs.
          shown.push({ title, body: options?.body ?? '', tap: () => this.onclick?.() });
        }
        /**
         * Does nothing, so a closed notice stays in the list and the tests can still read it.
         */
        close() {}
      }
      // The class above may refer to this list before its declaration because only the constructor
      // uses it, and that runs once the whole script is done.
      const shown: { title: string; body: string; tap: () => void }[] = [];
      (window as unknown as { palcoShown: typeof shown }).palcoShown = shown;
      win.Notification = FakeNotification;
    },
    [permission, answer],
  );
}

const asked = (page: Page) => page.evaluate(() => (window as unknown as { palcoAsked: number }).palcoAsked);
/**
 * The details are in the order of the calls. Each reads as title, text and ISO time, for example
 * 'Palestra de abertura: começa às 10:00 @ ' followed by the time of the reminder. Cancelling
 * takes nothing off this list.
 */
const scheduled = async (page: Page) => (await bridgeCalls(page, 'scheduleNotice')).map((call) => call.detail);
const cancelled = async (page: Page) => (await bridgeCalls(page, 'cancelNotice')).length;

async function openSchedule(page: Page): Promise<void> {
  await openApp(page, '/tabs/schedule');
  await expect(schedule(page).locator('.swiper-slide-active .entry').first()).toBeVisible();
  // Waits for the loading overlay to go, since it lies over the page and would catch the next tap.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function chooseLead(page: Page, label: string): Promise<void> {
  await reminders(page).locator('ion-select').click();
  // The label is matched from start to end, because '5 minutos antes' as a plain text would also
  // match a choice like '15 minutos antes'. It goes into the expression as it is, so it must hold
  // no special characters.
  await page.locator('ion-popover ion-radio', { hasText: new RegExp(`^${label}$`) }).click();
  // The next step may tap something under the popover, so its closing is awaited.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('asks for notices only on the first star, with the reason first, then keeps reminders in step', async ({
  page,
  platform,
}) => {
  const { starts } = seedTomorrow(platform);
  // The browser starts undecided and will say yes, the one combination here that goes through the
  // question to a grant.
  await notices(page, 'default', 'granted');
  await openSchedule(page);
  // Never asked at start-up.
  expect(await asked(page)).toBe(0);

  await star(page, 'Palestra de abertura').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(REASON);
  expect(await asked(page)).toBe(0);
  await expectAccessible(page, 'the reason before the question', { withOverlay: true });
  await alert.getByRole('button', { name: 'Ok' }).click();
  // Polled, because the question follows the closing of the alert and may come a moment after the
  // tap.
  await expect.poll(() => asked(page)).toBe(1);
  await expect
    .poll(() => scheduled(page))
    .toEqual([`Palestra de abertura: começa às ${clock(starts[0])} @ ${iso(starts[0], 10)}`]);

  // Granted: a further star asks nothing and adds its reminder.
  await star(page, 'Oficina de dados').click();
  await expect.poll(async () => (await scheduled(page)).length).toBe(2);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await asked(page)).toBe(1);

  await schedule(page).getByTestId('agenda-tab').click();
  // The lead before anyone chooses is 10 minutes, the same that the expected time above was worked
  // out with. The value is a property of the element, not an attribute, hence this matcher.
  await expect(reminders(page).locator('ion-select')).toHaveJSProperty('value', 10);
  await expect(reminders(page).getByTestId('reminder-note')).toHaveText(BROWSER_NOTE);
  await expectAccessible(page, 'agenda with the reminder choice');

  // Another lead time moves both reminders; it is kept for the event.
  await chooseLead(page, '30 minutos antes');
  // A reminder is moved by cancelling it and scheduling another, so two starred activities give
  // two cancellations.
  await expect.poll(() => cancelled(page)).toBe(2);
  await expect
    .poll(async () => (await scheduled(page)).slice(2))
    .toEqual([
      `Palestra de abertura: começa às ${clock(starts[0])} @ ${iso(starts[0], 30)}`,
      `Oficina de dados: começa às ${clock(starts[1])} @ ${iso(starts[1], 30)}`,
    ]);
  // The key ends in the event's number, so the choice belongs to event 1.
  await expect.poll(() => storedValue(page, 'reminderLead1')).toBe(30);

  // Unstarring cancels that one only; turning reminders off cancels the rest.
  await schedule(page).locator('ion-segment-button[value="programme"]').click();
  await card(page, 'Oficina de dados').getByRole('button', { name: 'Remover da minha agenda' }).click();
  // The count runs on from the two cancellations of the change of lead: one more for the removed
  // star, and a fourth below when the remaining reminder is turned off.
  await expect.poll(() => cancelled(page)).toBe(3);
  await schedule(page).getByTestId('agenda-tab').click();
  await chooseLead(page, 'desligado');
  await expect.poll(() => cancelled(page)).toBe(4);
  // One for each star and two for the new lead make four. Neither the removed star nor turning
  // reminders off scheduled anything.
  expect(await scheduled(page)).toHaveLength(4);
  expect(await asked(page)).toBe(1);
});

/** ISO time of a reminder `lead` minutes before a start. */
function iso(start: number, lead: number): string {
  // For a start at 10:00 in São Paulo, 13:00 UTC, and a lead of 10 this gives 12:50 UTC. The start
  // is in seconds, so the lead is multiplied by 60 first.
  return new Date((start - lead * 60) * 1000).toISOString();
}

test('a refusal shows under the choice and nothing is scheduled; turning reminders on does not ask again', async ({
  page,
  platform,
}) => {
  seedTomorrow(platform);
  await notices(page, 'default', 'denied');
  await openSchedule(page);
  await schedule(page).getByTestId('agenda-tab').click();
  await expect(reminders(page).getByTestId('reminder-note')).toHaveText(BROWSER_NOTE);
  // Turned off first, so that the next choice is a change from off to on. Turning them off must
  // not bring up the question.
  await chooseLead(page, 'desligado');
  expect(await asked(page)).toBe(0);

  // Turning them on is the other moment to ask.
  await chooseLead(page, '5 minutos antes');
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  await expect(reminders(page).getByTestId('reminder-note')).toHaveText(REFUSED);
  expect(await asked(page)).toBe(1);
  await expectAccessible(page, 'agenda, notices refused');

  await schedule(page).locator('ion-segment-button[value="programme"]').click();
  await star(page, 'Palestra de abertura').click();
  // The star itself is still accepted after a refusal. Waiting for the changed label also makes
  // sure the tap was handled before the checks that nothing was asked or scheduled.
  await expect(
    card(page, 'Palestra de abertura').getByRole('button', { name: 'Remover da minha agenda' }),
  ).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await asked(page)).toBe(1);
  expect(await scheduled(page)).toEqual([]);
});

test('a browser that cannot show notices offers no choice and never asks', async ({ page, platform }) => {
  seedTomorrow(platform);
  await notices(page, 'none');
  await openSchedule(page);
  await star(page, 'Palestra de abertura').click();
  await schedule(page).getByTestId('agenda-tab').click();
  // The starred entry shows that the agenda is drawn, so the missing reminder choice below is not
  // merely a page still loading.
  await expect(schedule(page).getByTestId('agenda').locator('ion-card.entry')).toHaveCount(1);
  await expect(reminders(page)).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await bridgeCalls(page, 'requestNoticePermission')).toEqual([]);
});

test('a fresh programme that moved or cancelled starred activities says so once, in one toast over the app', async ({
  page,
  platform,
}) => {
  const { ids, starts } = seedTomorrow(platform);
  // Without notifications no alert comes up at the first star, so the two taps below can follow
  // each other directly.
  await notices(page, 'none');
  await openSchedule(page);
  await star(page, 'Palestra de abertura').click();
  await star(page, 'Oficina de dados').click();
  await expect.poll(() => storedValue(page, 'agenda1')).toHaveLength(2);
  // The reload must find both the stars and the programme as it was. The cancelled activity is
  // gone from the platform by then, so its name can only come from what the app kept.
  await expect.poll(() => keptText(page, '12215/1/programme')).toContain('Oficina de dados');

  // Five hours later: from 10:00 to 15:00 on the same day. The end moves along, so the activity
  // still lasts an hour.
  const moved = starts[0] + 5 * 3600;
  platform.store.updateActivity(ids[0], { inicio: moved, termino: moved + 3600 });
  platform.store.removeActivity(ids[1]);
  await page.reload();
  const toast = page.locator('ion-toast');
  await expect(toast).toHaveText(
    `Sua agenda mudou: Palestra de abertura agora às ${clock(moved)}; Oficina de dados foi cancelada`,
  );
  // Over the app, not inside the programme: another tab shows it as well.
  await expect(page.locator('ion-app > ion-toast')).toHaveCount(1);
  // Waits until both changes are noted as told. Loading again before that could bring the same
  // message twice.
  await expect.poll(() => storedValue(page, 'agendaTold1')).toHaveLength(2);

  // The same programme again tells nothing.
  await page.goto('/tabs/schedule');
  // The programme has to be loaded and drawn once more before the absence of a toast means
  // anything.
  await expect(schedule(page).locator('.swiper-slide-active .entry').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => bridgeCalls(page, 'toast')).toEqual([]);
});

test('a reminder shows at its time, and tapping it opens its activity', async ({ page, platform }) => {
  // Installed before the app opens, so the app's timers run on the controlled clock from the
  // start.
  await page.clock.install({ time: NOON });
  // Unix seconds of 12:20. With the lead of 10 minutes the reminder is due at 12:10.
  const start = Math.floor(NOON / 60_000) * 60 + 20 * 60;
  platform.store.setActivities(1, [
    { nome: 'Palestra logo mais', inicio: start, termino: start + 3600, complemento: '<p>Sala 2</p>' },
  ]);
  await notices(page, 'granted');
  await openSchedule(page);
  await star(page, 'Palestra logo mais').click();
  await expect.poll(() => scheduled(page)).toHaveLength(1);
  const shown = () =>
    page.evaluate(() =>
      (window as unknown as { palcoShown: { title: string; body: string }[] }).palcoShown.map(
        (notice) => `${notice.title}: ${notice.body}`,
      ),
    );
  // Scheduling alone must show nothing: it is about 12:00 and the reminder is still ten minutes
  // away.
  expect(await shown()).toEqual([]);

  // Leaves the programme first, so the tap on the notice has to bring the attendee to the activity
  // from another tab.
  await page.locator('ion-tab-button', { hasText: 'Timeline' }).click();
  // Minutes and seconds: the clock jumps 11 minutes, to about 12:11, just past the reminder's
  // time.
  await page.clock.fastForward('11:00');
  await expect.poll(shown).toEqual([`Palestra logo mais: começa às ${clock(start)}`]);
  await page.evaluate(() => (window as unknown as { palcoShown: { tap: () => void }[] }).palcoShown[0].tap());
  const detail = page.locator('palco-activity-detail-page');
  await expect(detail.locator('h1.name')).toHaveText('Palestra logo mais');
  await expect(detail).toContainText('Sala 2');
});

test('starred with reminders on, the app reopened and left on the Timeline: the reminder comes at its time', async ({
  page,
  platform,
}) => {
  await page.clock.install({ time: NOON });
  // Its reminder comes 10 minutes from now.
  const start = Math.ceil(NOON / 60_000) * 60 + 20 * 60;
  platform.store.setActivities(1, [
    { nome: 'Palestra depois de reabrir', inicio: start, termino: start + 3600, complemento: '' },
    { nome: 'Sem estrela', inicio: start, termino: start + 3600, complemento: '' },
  ]);
  await notices(page, 'granted');
  await openSchedule(page);
  await star(page, 'Palestra depois de reabrir').click();
  await expect.poll(() => scheduled(page)).toHaveLength(1);
  // The programme must be in the kept store before the app is reopened, because this time the test
  // never opens the page that loads it.
  await expect.poll(() => keptText(page, '12215/1/programme')).toContain('Palestra depois de reabrir');

  // Reopened: the reminders the closed page held are gone, and the programme is never opened.
  await openApp(page, '/');
  await expect(page.locator('palco-timeline-page .posts .message').first()).toBeVisible();
  // Only the starred activity is expected, though the other one starts at the same time.
  await expect
    .poll(() => scheduled(page))
    .toEqual([`Palestra depois de reabrir: começa às ${clock(start)} @ ${iso(start, 10)}`]);
  // The programme page was never created, so the reminder above cannot have come from it.
  await expect(page.locator('palco-schedule-page')).toHaveCount(0);
  const shown = () =>
    page.evaluate(() =>
      (window as unknown as { palcoShown: { title: string; body: string }[] }).palcoShown.map(
        (notice) => `${notice.title}: ${notice.body}`,
      ),
    );
  // To about 12:09, a minute short of the reminder. The jump of two minutes below passes 12:10, so
  // the pair holds the time from both sides, with room for the seconds the test itself takes.
  await page.clock.fastForward('09:00');
  expect(await shown()).toEqual([]);
  await page.clock.fastForward('02:00');
  await expect.poll(shown).toEqual([`Palestra depois de reabrir: começa às ${clock(start)}`]);
  await expect(page).toHaveURL(/\/tabs\/timeline$/);
});
