// The app in a WebKit engine (WebKitGTK's MiniBrowser over its WebDriver), in the iPhone look and the Android one.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { type IncomingMessage, type ServerResponse, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DEMO_LOGIN, startTestPlatform, type TestPlatform } from '../../platform/testing';
import { TEST_HOST } from '../../scripts/chromium.mjs';
import { serveStatic } from '../../scripts/serve-www.mjs';
import { type ElementRef, Session, driverReady } from './webdriver';

const LOOKS = [
  {
    name: 'iPhone look',
    mode: 'ios',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  },
  {
    name: 'Android look',
    mode: 'md',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
  },
] as const;

const RESULTS = '.e2e/webkit-results';
/** A test that has not ended by then is stuck: it fails and the run goes on. */
const TEST_TIMEOUT_MS = 120_000;

/**
 * What the scripts in the page share: an element on show is drawn, has a width and is not in a page the framework
 * keeps hidden; `find` gives the first on show whose text holds `text`.
 */
const IN_PAGE = `
  const shown = (element) => !!element && element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    && !element.closest('.ion-page-hidden') && element.getBoundingClientRect().width > 0;
  const find = (selector, text) => [...document.querySelectorAll(selector)]
    .find((element) => shown(element) && (text == null || element.textContent.includes(text))) ?? null;
`;
const inPage = (body: string) => IN_PAGE + body;
/** A script that finds the element of `selector` on show whose text holds `text`. */
const finds = (selector: string, text?: string) =>
  [inPage('return find(arguments[0], arguments[1]);'), [selector, text]] as const;

let driver: ChildProcess | undefined;
let driverOrigin = '';
let appOrigin = '';
let proxyOrigin = '';
let platform: TestPlatform;
const closers: (() => Promise<unknown>)[] = [];

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise((done) => server.close(done));
  return port;
}

/**
 * The browser's proxy: the test build's web service and media host, a name that resolves nowhere, go to this run's
 * platform; any other host the browser asks for is refused, so nothing leaves the machine.
 */
async function startProxy(target: string): Promise<string> {
  const { hostname, port } = new URL(target);
  const server = createServer((incoming: IncomingMessage, answer: ServerResponse) => {
    const url = new URL(incoming.url ?? '/', `http://${incoming.headers.host}`);
    if (url.hostname !== TEST_HOST) {
      answer.writeHead(502).end();
      return;
    }
    const forward = request(
      { hostname, port, method: incoming.method, path: url.pathname + url.search, headers: incoming.headers },
      (reply) => {
        answer.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(answer);
      },
    );
    forward.on('error', () => answer.writeHead(502).end());
    incoming.pipe(forward);
  });
  server.on('connect', (_request, socket) => socket.destroy());
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  closers.push(() => new Promise((done) => server.close(done)));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function startDriver(): Promise<void> {
  const port = await freePort();
  // A process group of its own: xvfb-run, Xvfb and the driver end together.
  driver = spawn('xvfb-run', ['-a', 'WebKitWebDriver', `--port=${port}`], { detached: true, stdio: 'ignore' });
  driverOrigin = `http://127.0.0.1:${port}`;
  const until = Date.now() + 20_000;
  while (!(await driverReady(driverOrigin))) {
    if (driver.exitCode !== null || Date.now() > until) throw new Error('WebKitWebDriver did not start');
    await new Promise((done) => setTimeout(done, 100));
  }
}

before(async () => {
  const www = process.env['E2E_WWW'] ?? '.e2e/www';
  const dir = existsSync(join(www, 'browser', 'index.html')) ? join(www, 'browser') : www;
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`No build in ${www}: run npm run test:webkit`);
  platform = await startTestPlatform({ mediaHost: TEST_HOST });
  closers.push(() => platform.close());
  const app = await serveStatic({ dir, port: 0, gzip: false });
  closers.push(() => app.close());
  appOrigin = app.origin;
  proxyOrigin = await startProxy(platform.origin);
  await startDriver();
});

after(async () => {
  if (driver?.pid) process.kill(-driver.pid, 'SIGTERM');
  await Promise.all(closers.map((close) => close()));
});

/** A fresh browser (its own storage) on fresh demo data, in the look; a failure leaves a screenshot behind. */
async function inBrowser(look: (typeof LOOKS)[number], name: string, body: (s: Session) => Promise<void>) {
  platform.reset();
  const session = await Session.start(driverOrigin, {
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': {
      binary: process.env['WEBKIT_MINIBROWSER'],
      args: [
        '--automation',
        `--user-agent=${look.userAgent}`,
        `--proxy=${proxyOrigin}`,
        '--ignore-host=127.0.0.1',
        '--time-zone=America/Sao_Paulo',
      ],
    },
  });
  try {
    // As narrow as the driver lets the window be (447 CSS px): a phone held upright.
    await session.setWindowSize(390, 844);
    await body(session);
  } catch (error) {
    mkdirSync(RESULTS, { recursive: true });
    const file = join(RESULTS, `${look.mode}-${name.replace(/\W+/g, '-')}.png`);
    await session.screenshot().then(
      (png) => writeFileSync(file, png),
      () => undefined,
    );
    throw error;
  } finally {
    await session.end();
  }
}

async function openApp(s: Session, path = '/'): Promise<void> {
  await s.navigate(appOrigin + path);
  await s.waitFor('the framework to start', inPage("return document.querySelector('ion-app.hydrated');"));
}

/**
 * Types into the box on show once no page is loading (the login's boxes are drawn from the form the web service
 * sends), and waits until it holds the text.
 */
async function typeInto(s: Session, what: string, selector: string, text: string): Promise<void> {
  const box = inPage("return document.querySelector('ion-loading') ? null : find(arguments[0]);");
  await s.type(await s.waitFor<ElementRef>(what, box, [selector]), text);
  await s.waitFor(`${what} to hold what was typed`, inPage('return find(arguments[0])?.value === arguments[1];'), [
    selector,
    text,
  ]);
}

/** Opens the side menu with the menu button of the page on show and taps the entry. */
async function tapMenuEntry(s: Session, title: string): Promise<void> {
  await s.tap('the menu button', ...finds('ion-menu-button'));
  // Tapped as soon as it shows, as a quick hand does: while it still slides in too, the menu must close after the tap.
  await s.waitFor('the side menu to show', inPage("return document.querySelector('ion-menu.show-menu');"));
  await s.tap(`the menu entry "${title}"`, ...finds('ion-menu .menu-entry', title), { moving: true });
  await s.waitFor(
    'the side menu to close',
    inPage("return !document.querySelector('ion-menu.show-menu') && !document.querySelector('.menu-content-open');"),
  );
}

for (const look of LOOKS) {
  describe(`WebKit, ${look.name}`, () => {
    // The runner starts each test of a suite itself, one after the other: nothing here waits for them.
    const it = (name: string, body: (s: Session) => Promise<void>): void =>
      void test(name, { timeout: TEST_TIMEOUT_MS }, () => inBrowser(look, name, body));

    it('starts in its look and draws the timeline', async (s) => {
      await openApp(s);
      await s.waitFor('a post of the timeline', ...finds('palco-timeline-page .post'));
      const mode = await s.execute<string>("return document.documentElement.getAttribute('mode');");
      if (mode !== look.mode) throw new Error(`the app is in the "${mode}" look, not "${look.mode}"`);
    });

    it('opens every tab', async (s) => {
      await openApp(s);
      await s.waitFor('a post of the timeline', ...finds('palco-timeline-page .post'));
      await s.tap('the "Evento" tab', ...finds('ion-tab-button', 'Evento'));
      await s.waitFor('the overview', ...finds('palco-event-page ion-item', 'Local'));
      await s.tap('the "Programação" tab', ...finds('ion-tab-button', 'Programação'));
      await s.waitFor('the programme', ...finds('palco-schedule-page ion-button', 'Mais informações'));
      await s.tap('the "Timeline" tab', ...finds('ion-tab-button', 'Timeline'));
      await s.waitFor('the timeline again', ...finds('palco-timeline-page .post'));
    });

    it('opens every page of the side menu', async (s) => {
      await openApp(s);
      await s.waitFor('a post of the timeline', ...finds('palco-timeline-page .post'));
      const pages: [string, string, string?][] = [
        ['Palestrantes', 'palco-speakers-page ion-card'],
        ['Patrocinadores', 'palco-sponsors-page ion-card'],
        ['Noticias', 'palco-feed-page ion-card'],
        ['Entrar', 'palco-login-page ion-input'],
        ['Evento', 'palco-event-page ion-item', 'Local'],
        ['Programação', 'palco-schedule-page ion-button', 'Mais informações'],
        ['Timeline', 'palco-timeline-page .post'],
      ];
      for (const [title, selector, text] of pages) {
        await tapMenuEntry(s, title);
        await s.waitFor(`the page of "${title}"`, ...finds(selector, text));
      }
    });

    it('switches both segment strips', async (s) => {
      await openApp(s, '/tabs/schedule');
      await s.waitFor('the programme', ...finds('palco-schedule-page ion-button', 'Mais informações'));
      await s.tap('"Minha agenda"', ...finds('palco-schedule-page ion-segment-button', 'Minha agenda'));
      await s.waitFor('the agenda', ...finds('palco-schedule-page [data-testid="agenda"]'));
      await s.tap('"Programação"', ...finds('palco-schedule-page ion-segment-button', 'Programação'));
      await s.waitFor('the programme again', ...finds('palco-schedule-page ion-button', 'Mais informações'));

      await openApp(s, '/sponsors');
      await s.waitFor('the sponsors', ...finds('palco-sponsors-page h2', 'Patrocinadores'));
      await s.tap('"Apoio"', ...finds('palco-sponsors-page ion-segment-button', 'Apoio'));
      await s.waitFor('the supporters', ...finds('palco-sponsors-page h2', 'Apoio'));
      await s.tap('"Patrocinadores"', ...finds('palco-sponsors-page ion-segment-button', 'Patrocinadores'));
      await s.waitFor('the sponsors again', ...finds('palco-sponsors-page h2', 'Patrocinadores'));
    });

    it('keeps a star of the agenda across a reload', async (s) => {
      await openApp(s, '/tabs/schedule');
      await s.tap(
        'a star of the day on show',
        ...finds('palco-schedule-page swiper-slide.swiper-slide-active button.star'),
      );
      // The activity starred, read from its card once the star shows it (the programme may have moved to today).
      const name = await s.waitFor<string>(
        'the starred activity',
        inPage(
          "return find('palco-schedule-page button.star[aria-label=\"Remover da minha agenda\"]')?.closest('ion-card')?.querySelector('.name')?.textContent.trim();",
        ),
      );
      await s.waitFor('the agenda to count it', ...finds('palco-schedule-page ion-segment-button', 'Minha agenda (1)'));
      await s.refresh();
      await s.tap(
        '"Minha agenda" after the reload',
        ...finds('palco-schedule-page ion-segment-button', 'Minha agenda (1)'),
      );
      await s.waitFor(`"${name}" in the agenda`, ...finds('palco-schedule-page [data-testid="agenda"] .entry', name));
    });

    it('logs in with the demo login and shows the account and the badge', async (s) => {
      await openApp(s, '/login');
      await typeInto(s, 'the e-mail box', 'palco-login-page input[type="email"]', DEMO_LOGIN.email);
      await typeInto(s, 'the password box', 'palco-login-page input[type="password"]', DEMO_LOGIN.password);
      await s.tap('"Entrar"', ...finds('palco-login-page ion-button', 'Entrar'));
      await s.waitFor('the account', ...finds('palco-account-page .personal-row'));
      await s.tap('"Minha Etiqueta"', ...finds('palco-account-page .ticket-button'));
      await s.waitFor('the badge', ...finds('palco-ticket-page .badge-line h1, palco-ticket-page .badge-line h2'));
    });
  });
}
