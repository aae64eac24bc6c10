/**
 * Every page of the app in its loaded, empty and error states, with the way to reach each: the table that the
 * accessibility, large-text and screen-reader checks run over.
 */
import type { Page } from '@playwright/test';
import { seedLogin } from './attendee';
import { installFakeGoogleMaps } from './fake-google-maps';
import { expect } from './fixtures';
import { failApi, openApp, openFirstPostComments } from './helpers';
import type { TestPlatform } from '../platform/testing';

/**
 * Anchored at both ends: it fails the event's own record and leaves addresses below it, such as
 * its activities, alone.
 */
const EVENT = /^customers\/12215\/events\/1\/$/;
/**
 * Ends right after "events/", so a request for a single event does not match.
 */
const EVENT_LIST = /^customers\/12215\/events\/$/;

/**
 * `reachState` uses the members in a fixed order: `setUp`, then the start at `path`, then `reach`.
 */
export interface PageState {
  /**
   * Becomes part of test titles, so two states may not share a name.
   */
  name: string;
  /** Sets the data or the failures up before the app starts. */
  setUp?: (page: Page, platform: TestPlatform) => Promise<unknown> | unknown;
  /**
   * Where the app starts, which is not always where the state shows: the loaded map starts at the
   * overview and gets to the map by a tap in `reach`.
   */
  path: string;
  /** Takes the app to the state and waits until it shows. */
  reach: (page: Page) => Promise<void>;
}

/**
 * Waits for the loading overlay to go. It also passes when the overlay has not appeared yet, which
 * is why `shows` and `stateBlock` wait for content first.
 */
export const settled = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
/**
 * Returns a function, so callers need the second pair of brackets: `shows(page, text)()`. Without
 * it nothing is waited for. `first()` is there because a text may occur several times and
 * Playwright refuses an ambiguous locator.
 */
const shows = (page: Page, text: string | RegExp) => async () => {
  await expect(page.getByText(text).first()).toBeVisible();
  await settled(page);
};

/** The empty or error block of a page, by its heading. */
const stateBlock = async (page: Page, host: string) => {
  // The pattern accepts both blocks: "Nenhum" or "Nenhuma" begins an empty one, "Ops" or "Erro" a
  // failure. Which of them shows depends on the state's `setUp`; the heading alone is not told
  // apart here.
  await expect(page.locator(host).getByRole('heading', { name: /^(Nenhum|Ops|Erro)/ })).toBeVisible();
  await settled(page);
};

/** Opens the programme's search box, types the words and waits for the line that answers them. */
async function searchProgramme(page: Page, words: string, answer: string | RegExp): Promise<void> {
  const schedule = page.locator('palco-schedule-page');
  // The programme has to be loaded before its search box is opened.
  await shows(page, 'Mais informações')();
  await schedule.getByRole('button', { name: 'Buscar na programação' }).click();
  // Types key by key, as a person does, so the search sees each letter arrive and not one finished
  // value.
  await schedule.getByRole('searchbox', { name: 'Buscar atividades' }).pressSequentially(words);
  await expect(schedule.getByText(answer).first()).toBeVisible();
}

/** Every page in its loaded, empty and error states. */
export const PAGE_STATES: readonly PageState[] = [
  {
    name: 'timeline, loaded',
    path: '/',
    reach: (page) => expect(page.locator('palco-timeline-page .post').first()).toBeVisible(),
  },
  {
    // Counts of two figures and more: axe leaves a one-character text unmeasured.
    name: 'timeline, with comment counts',
    // `setPosts` gives the new posts' numbers in the order of the list, so index 0 gets 128
    // comments and index 1 gets 12.
    setUp: (_, platform) => {
      const posts = platform.store.setPosts(1, [
        { admin_id: 1, mensagem: 'Muito comentada', imagem: 'semfoto.png' },
        { admin_id: 1, mensagem: 'Comentada', imagem: 'semfoto.png' },
      ]);
      posts.forEach((postId, index) =>
        platform.store.setComments(
          1,
          postId,
          Array.from({ length: [128, 12][index] }, (_, n) => ({
            attendee_id: 812,
            nome_autor: 'Patrícia',
            created_at: '2018-05-05 15:00:00',
            comentario: `Comentário ${n + 1}`,
          })),
        ),
      );
    },
    path: '/',
    reach: async (page) => {
      // An array makes Playwright check the number of elements and their order as well. The post
      // added last stands first, hence "12" before "128".
      await expect(page.locator('palco-timeline-page palco-comments-link .count')).toHaveText(['12', '128']);
      await settled(page);
    },
  },
  {
    name: 'timeline, empty',
    setUp: (_, platform) => platform.store.setPosts(1, []),
    path: '/',
    // An empty timeline still has a card to wait for, so this state does not go through
    // `stateBlock`.
    reach: (page) => expect(page.locator('palco-timeline-page ion-card').first()).toBeVisible(),
  },
  {
    name: 'timeline, error',
    // The function that would lift the failure is not used, so the error lasts for the whole test.
    // The same holds for the other error states set up with `failApi`.
    setUp: (page) => failApi(page, /\/timeline\/$/, 500),
    path: '/',
    reach: (page) => stateBlock(page, 'palco-timeline-page'),
  },
  {
    name: 'overview, loaded',
    path: '/tabs/event',
    reach: (page) => shows(page, 'Ir para o mapa')(),
  },
  {
    name: 'overview, empty',
    setUp: (_, platform) => platform.store.clearEventInfo(1),
    path: '/tabs/event',
    // The overview's empty state is awaited by its sentence and not by a heading.
    reach: (page) => shows(page, 'Nenhum dado encontrado para o evento')(),
  },
  {
    name: 'overview, error',
    setUp: (page) => failApi(page, EVENT, 500),
    path: '/tabs/event',
    reach: (page) => stateBlock(page, 'palco-event-page'),
  },
  {
    name: 'programme, loaded',
    path: '/tabs/schedule',
    reach: (page) => shows(page, 'Mais informações')(),
  },
  {
    name: 'programme, empty',
    setUp: (_, platform) => platform.store.setActivities(1, []),
    path: '/tabs/schedule',
    reach: (page) => stateBlock(page, 'palco-schedule-page'),
  },
  {
    name: 'programme, error',
    setUp: (page) => failApi(page, /\/activities\/$/, 500),
    path: '/tabs/schedule',
    reach: (page) => stateBlock(page, 'palco-schedule-page'),
  },
  {
    name: 'programme search, results',
    path: '/tabs/schedule',
    // The pattern takes the singular and the plural, "1 atividade encontrada" as well as "12
    // atividades encontradas", so the state does not depend on the number of hits.
    reach: (page) => searchProgramme(page, 'a', /\d+ atividades? encontradas?/),
  },
  {
    name: 'programme search, nothing found',
    path: '/tabs/schedule',
    // Letters that match no activity; the answer repeats them between curly quotes, which have to
    // be typed exactly so here.
    reach: (page) => searchProgramme(page, 'zqxwv', 'Nenhuma atividade encontrada para “zqxwv”'),
  },
  {
    name: 'my agenda, with an activity',
    path: '/tabs/schedule',
    // Notices allowed before the app starts: a star on an activity still to come would otherwise ask for them first,
    // and whether the first one is still to come depends on the hour of the run.
    setUp: (page) => page.context().grantPermissions(['notifications']),
    // The star is taken from the active slide, because the other days' slides are in the document
    // too but lie off the screen. Only after that does the agenda have an entry to show.
    reach: async (page) => {
      const schedule = page.locator('palco-schedule-page');
      await shows(page, 'Mais informações')();
      await schedule
        .locator('swiper-slide.swiper-slide-active')
        .getByRole('button', { name: 'Adicionar à minha agenda' })
        .first()
        .click();
      await schedule.getByTestId('agenda-tab').click();
      await expect(schedule.getByTestId('agenda').locator('.entry').first()).toBeVisible();
      await expect(schedule.getByTestId('reminders')).toBeVisible();
    },
  },
  {
    name: 'activity detail, loaded',
    path: '/tabs/schedule',
    reach: async (page) => {
      await settled(page);
      await page
        .locator('palco-schedule-page swiper-slide.swiper-slide-active')
        .getByRole('button', { name: 'Mais informações' })
        .first()
        .click();
      await expect(page.locator('palco-activity-detail-page ion-card').first()).toBeVisible();
    },
  },
  {
    name: 'activity detail, opened by its address',
    path: '/tabs/schedule/activity-detail',
    // No activity was chosen on the way here, so only the header is waited for and no card.
    reach: (page) => expect(page.locator('palco-activity-detail-page ion-header')).toBeVisible(),
  },
  {
    name: 'speakers, loaded',
    path: '/speakers',
    reach: (page) => expect(page.locator('palco-speakers-page ion-card').first()).toBeVisible(),
  },
  {
    name: 'speakers, empty',
    setUp: (_, platform) => platform.store.setSpeakers(1, []),
    path: '/speakers',
    reach: (page) => stateBlock(page, 'palco-speakers-page'),
  },
  {
    name: 'speakers, error',
    setUp: (page) => failApi(page, /\/speakers\/$/, 500),
    path: '/speakers',
    reach: (page) => stateBlock(page, 'palco-speakers-page'),
  },
  {
    name: 'sponsors, loaded',
    path: '/sponsors',
    reach: (page) => expect(page.locator('palco-sponsors-page ion-card').first()).toBeVisible(),
  },
  {
    name: 'sponsors, empty',
    setUp: (_, platform) => platform.store.setSponsors(1, []),
    path: '/sponsors',
    reach: (page) => stateBlock(page, 'palco-sponsors-page'),
  },
  {
    name: 'sponsors, error',
    setUp: (page) => failApi(page, /\/sponsors\/$/, 500),
    path: '/sponsors',
    reach: (page) => stateBlock(page, 'palco-sponsors-page'),
  },
  {
    name: 'map, loaded',
    setUp: (page) => installFakeGoogleMaps(page, { location: { lat: -23.5613, lng: -46.6565 } }),
    path: '/tabs/event',
    reach: async (page) => {
      await shows(page, 'Ir para o mapa')();
      await page.locator('palco-event-page ion-item', { hasText: 'Local' }).click();
      await expect(page.locator('palco-map-page ion-title')).toHaveText('Local do Evento');
      await expect(page.locator('palco-map-page ion-fab-button')).toBeVisible();
    },
  },
  {
    name: 'map, without the map service',
    path: '/tabs/event',
    // The same way to the map as in the state before, but without installing the fake service, so
    // the page answers with its notice.
    reach: async (page) => {
      await shows(page, 'Ir para o mapa')();
      await page.locator('palco-event-page ion-item', { hasText: 'Local' }).click();
      await shows(page, 'Mapa indisponível no momento.')();
    },
  },
  {
    name: 'map, opened by its address',
    path: '/tabs/event/map',
    // Opened directly, the map page has not been given an address by the overview and says so.
    reach: (page) => shows(page, 'Endereço do evento indisponível.')(),
  },
  {
    name: 'news, loaded',
    path: '/feed',
    reach: (page) => expect(page.locator('palco-feed-page ion-card.news-item').first()).toBeVisible(),
  },
  {
    name: 'news, empty',
    setUp: (_, platform) => platform.store.setNews(1, []),
    path: '/feed',
    reach: (page) => stateBlock(page, 'palco-feed-page'),
  },
  {
    name: 'news, error',
    setUp: (page) => failApi(page, /\/news\/$/, 500),
    path: '/feed',
    reach: (page) => stateBlock(page, 'palco-feed-page'),
  },
  {
    name: 'news detail, loaded',
    path: '/feed',
    // The item is opened from the list rather than by its address, so that the detail page has a
    // record to show. The next state covers the direct address.
    reach: async (page) => {
      await settled(page);
      await page.locator('palco-feed-page swiper-slide.swiper-slide-active ion-card.news-item').click();
      await expect(page).toHaveURL(/\/feed-detail$/);
      await expect(page.locator('palco-feed-detail-page ion-card').first()).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'news detail, opened by its address',
    path: '/feed-detail',
    reach: (page) => expect(page.locator('palco-feed-detail-page ion-content')).toBeVisible(),
  },
  {
    name: 'event chooser, loaded',
    // `threeEvents` is declared further down as a constant. That works because it is read when the
    // state is set up, long after the module has loaded.
    setUp: (_, platform) => platform.store.setEvents(threeEvents),
    path: '/',
    reach: (page) => expect(page.locator('ion-card.event-card')).toHaveCount(3),
  },
  {
    name: 'event chooser, error',
    // The list is asked for twice on the way to this state: the start needs the first answer to
    // get to the chooser, and the second request is the one to fail.
    setUp: async (page, platform) => {
      platform.store.setEvents(threeEvents);
      let requests = 0;
      await page.route(
        (url) => EVENT_LIST.test(url.pathname.replace(/^\/api\//, '')),
        (route) => (++requests === 2 ? route.abort('internetdisconnected') : route.fallback()),
      );
    },
    path: '/',
    reach: async (page) => {
      await expect(page).toHaveURL(/\/event-menu$/);
      await expect(page.getByRole('button', { name: 'Atualizar' })).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'start failure',
    // Here the list fails from the first request on, so the app does not get as far as the chooser
    // and shows its alert instead.
    setUp: (page) => failApi(page, EVENT_LIST, 500),
    path: '/',
    reach: (page) => expect(page.getByRole('alert')).toBeVisible(),
  },
  {
    name: 'side menu, open',
    path: '/',
    reach: async (page) => {
      await expect(page.locator('palco-timeline-page .post').first()).toBeVisible();
      // Opens the menu through the element's own method, which spares the test the menu button;
      // the class checked next tells that it is open.
      await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    },
  },
  {
    name: 'photo viewer, open',
    // A post with a picture of its own gives the timeline the photo that `reach` clicks on.
    setUp: (_, platform) =>
      platform.store.setPosts(1, [
        { admin_id: 1, mensagem: 'Com foto', imagem: 'uploads/uploads_12215/timeline/post_1.png' },
      ]),
    path: '/',
    reach: async (page) => {
      await page.locator('palco-timeline-page img.photo').click();
      await expect(page.locator('palco-photo-viewer img')).toBeVisible();
    },
  },
  {
    name: 'login, loaded',
    path: '/login',
    reach: async (page) => {
      await expect(page.locator('palco-login-page ion-input').first()).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'registration, category step',
    path: '/register',
    reach: async (page) => {
      await expect(page.locator('palco-register-page ion-item.category').first()).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'registration, form step',
    path: '/register',
    // The form is the second step: a category has to be chosen before "Próximo" leads to it.
    reach: async (page) => {
      const register = page.locator('palco-register-page');
      await register.locator('ion-item.category', { hasText: 'Estudante' }).locator('ion-radio').click();
      await register.locator('ion-button', { hasText: 'Próximo' }).click();
      await expect(register.locator('.step-form')).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'account, loaded',
    setUp: (page, platform) => seedLogin(page, platform, 5001),
    path: '/account',
    reach: openedAccount,
  },
  {
    name: 'field editor, open',
    setUp: (page, platform) => seedLogin(page, platform, 5001),
    path: '/account',
    // The row is found by its label, and the input is looked for inside the modal so that nothing
    // on the page beneath can satisfy the check.
    reach: async (page) => {
      await openedAccount(page);
      await page
        .locator('palco-account-page .personal-row', { hasText: 'Cidade onde mora' })
        .locator('.edit-button')
        .click();
      await expect(page.locator('ion-modal palco-edit-modal-page ion-input')).toBeVisible();
    },
  },
  {
    name: 'badge, loaded',
    setUp: (page, platform) => seedLogin(page, platform, 5001),
    path: '/account',
    reach: openedBadge,
  },
  {
    name: 'badge, barcode full screen',
    setUp: (page, platform) => {
      ['nome', 'codigo', 'branco'].forEach((value, index) =>
        platform.store.setConfig(1, `etiquetas_linha_${index + 1}`, value),
      );
      return seedLogin(page, platform, 5001);
    },
    path: '/account',
    reach: async (page) => {
      await openedBadge(page);
      await page.locator('palco-ticket-page .barcode-button').first().click();
      await expect(page.locator('ion-modal palco-barcode-viewer .number')).toBeVisible();
    },
  },
  {
    name: 'comments, loaded',
    setUp: (_, platform) => {
      // The only post of the event, so the first post whose comments are opened below is the one
      // that has the comment.
      const [postId] = platform.store.setPosts(1, [
        { admin_id: 1, mensagem: 'Publicação com comentários', imagem: 'semfoto.png' },
      ]);
      platform.store.setComments(1, postId, [
        { attendee_id: 812, nome_autor: 'Patrícia', created_at: '2018-05-05 15:00:00', comentario: 'Primeiro' },
      ]);
    },
    path: '/',
    reach: async (page) => {
      await openFirstPostComments(page);
      await expect(page.getByText('Primeiro')).toBeVisible();
      await settled(page);
    },
  },
];

/**
 * Has to stay a function declaration: `PAGE_STATES` above takes it by name while the module loads,
 * and a constant defined down here would not be ready by then.
 */
async function openedAccount(page: Page): Promise<void> {
  await expect(page.locator('palco-account-page .personal-row').first()).toBeVisible();
  await settled(page);
}

/**
 * Goes through the account page, so it needs a seeded login and a start at "/account". The title
 * shows that the page has changed, the first line that its content is there.
 */
async function openedBadge(page: Page): Promise<void> {
  await openedAccount(page);
  await page.locator('palco-account-page .ticket-button').click();
  await expect(page.locator('palco-ticket-page ion-title')).toHaveText('Minha Etiqueta');
  await expect(page.locator('palco-ticket-page .badge-line').first()).toBeVisible();
  await settled(page);
}

/** Opens the app in the state and waits until it shows. */
export async function reachState(page: Page, platform: TestPlatform, state: PageState): Promise<void> {
  // Comes before the start, because a failure, a login or new data must already be in place when
  // the app sends its first request. States without a `setUp` go straight on.
  await state.setUp?.(page, platform);
  await openApp(page, state.path);
  await state.reach(page);
}

/**
 * In whole seconds, since `getTime()` gives milliseconds. The offset written in the text keeps the
 * value the same whatever time zone the tests run in.
 */
const START = Math.floor(new Date('2026-05-01T10:00:00-03:00').getTime() / 1000);
/**
 * The events start 0, 30 and 60 days after `START` and last one day of 86400 seconds each: event
 * 9, with `i` = 1, begins 2592000 seconds after event 7. More than one event is what brings up the
 * chooser.
 */
const threeEvents = [7, 9, 11].map((id, i) => ({
  id,
  nome: `Evento ${id}`,
  endereco: `Rua ${id}`,
  inicio: START + i * 86400 * 30,
  termino: START + i * 86400 * 30 + 86400,
}));
