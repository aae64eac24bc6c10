// Unit tests of the phone bridge.
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { PhoneBridge, redactAddress } from './bridge';

describe('PhoneBridge.openExternal', () => {
  let bridge: PhoneBridge;
  let open: ReturnType<typeof vi.fn>;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The bridge adds its records to this list; a fresh one for each test lets the whole list be
    // compared.
    window.palcoBridgeCalls = [];
    // This platform answers no to every question, so the bridge behaves as in a browser and opens
    // addresses through window.open.
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: Platform, useValue: { is: () => false } }],
    });
    bridge = TestBed.inject(PhoneBridge);
    open = vi.fn();
    vi.stubGlobal('open', open);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    warn.mockRestore();
  });

  // Spaces and tabs around an address are trimmed, but the rest is passed on as written: the
  // upper-case address keeps its case.
  it.each([
    'https://example.org/a?b=1',
    'http://example.org',
    ' https://example.org/padded ',
    '\thttps://example.org/tabbed',
    'mailto:ana@example.org',
    'HTTPS://EXAMPLE.ORG/',
  ])('opens %j outside the app, without an opener', (url) => {
    expect(bridge.openExternal(url)).toBe(true);
    // "noopener" keeps the opened page from reaching the app's window, and "noreferrer" from
    // learning the address it came from.
    expect(open).toHaveBeenCalledWith(url.trim(), '_blank', 'noopener,noreferrer');
    expect(warn).not.toHaveBeenCalled();
  });

  // Letter case, a leading space or a tab inside the scheme must not hide it: URL parsers drop
  // tabs, so "java\tscript:" is still "javascript:". A relative path has no scheme, and values
  // that are not text are refused without throwing.
  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'unsafe:javascript:alert(1)',
    'file:///etc/passwd',
    '/relative/path',
    '',
    null,
    42,
  ])('refuses and logs %j', (url) => {
    expect(bridge.openExternal(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Endereço externo recusado:', expect.any(String));
  });

  // A web address loses its query and fragment, while a refused script address is cut down to its
  // scheme, since its body may hold a token as well.
  it('records each call without the query string, where tokens may travel', () => {
    bridge.openExternal('https://example.org/reset?token=secret#frag');
    bridge.openExternal('javascript:steal("token=secret")');
    expect(window.palcoBridgeCalls).toEqual([
      { method: 'openExternal', detail: 'https://example.org/reset', done: true },
      { method: 'openExternal', detail: 'javascript:', done: false },
    ]);
    expect(JSON.stringify(window.palcoBridgeCalls)).not.toContain('secret');
  });
});

describe('redactAddress', () => {
  // A mail address keeps its recipient and loses its query. Text that cannot be parsed as an
  // address is still cut at the "?".
  it.each([
    ['https://host/path?token=abc', 'https://host/path'],
    ['mailto:ana@example.org?subject=oi', 'mailto:ana@example.org'],
    ['data:text/html,abc', 'data:'],
    ['not a url?token=abc', 'not a url'],
    [undefined, 'undefined'],
  ])('%j is recorded as %j', (url, expected) => {
    expect(redactAddress(url)).toBe(expected);
  });
});

describe('PhoneBridge.shareFile in a browser', () => {
  it('downloads the text under the file name', async () => {
    window.palcoBridgeCalls = [];
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: Platform, useValue: { is: () => false } }],
    });
    const bridge = TestBed.inject(PhoneBridge);
    const blobs: Blob[] = [];
    // Kept by hand because the method is replaced by plain assignment, which restoring the spies
    // would not undo.
    const createObjectURL = URL.createObjectURL;
    URL.createObjectURL = (blob: Blob) => (blobs.push(blob as Blob), 'blob:x');
    const clicked: HTMLAnchorElement[] = [];
    // Collects the clicked link instead of letting the browser start a download. It is a
    // `function` rather than an arrow so that `this` is the link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    try {
      expect(await bridge.shareFile('agenda-x.ics', 'BEGIN:VCALENDAR', 'text/calendar')).toBe(true);
      // The link is looked at after the call has ended, when it must no longer be part of the
      // page.
      expect(clicked.map((link) => [link.download, link.getAttribute('href'), link.isConnected])).toEqual([
        ['agenda-x.ics', 'blob:x', false],
      ]);
      expect(await blobs[0].text()).toBe('BEGIN:VCALENDAR');
      expect(blobs[0].type).toBe('text/calendar');
      expect(window.palcoBridgeCalls).toEqual([{ method: 'shareFile', detail: 'agenda-x.ics' }]);
    } finally {
      click.mockRestore();
      URL.createObjectURL = createObjectURL;
    }
  });
});

describe('PhoneBridge screen hold in a browser', () => {
  function setUp(request: () => Promise<unknown>) {
    window.palcoBridgeCalls = [];
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: Platform, useValue: { is: () => false } }],
    });
    // Defined on navigator itself, where it hides the browser's own property. It must be
    // configurable, or the clean-up could not delete it and the next test could not define it
    // again.
    Object.defineProperty(navigator, 'wakeLock', { value: { request: vi.fn(request) }, configurable: true });
    return TestBed.inject(PhoneBridge);
  }

  afterEach(() => {
    delete (navigator as unknown as Record<string, unknown>)['wakeLock'];
  });

  it('takes a screen wake lock while held, once, and gives it back on release', async () => {
    const release = vi.fn(() => Promise.resolve());
    const bridge = setUp(() => Promise.resolve({ release, addEventListener: () => undefined }));
    // Both holds start before either has finished, so the second must not send a request of its
    // own while the first is pending.
    await Promise.all([bridge.holdScreen(), bridge.holdScreen()]);
    expect(navigator.wakeLock.request).toHaveBeenCalledExactlyOnceWith('screen');
    await bridge.releaseScreen();
    // The second release finds nothing held: it neither gives the lock back again nor adds a
    // record.
    await bridge.releaseScreen();
    expect(release).toHaveBeenCalledOnce();
    expect(window.palcoBridgeCalls).toEqual([
      { method: 'holdScreen', detail: 'wakeLock', done: true },
      { method: 'releaseScreen' },
    ]);
  });

  it('a refused lock is recorded, and a release right after a hold still runs after it', async () => {
    const bridge = setUp(() => Promise.reject(new DOMException('hidden', 'NotAllowedError')));
    // Not awaited on purpose: the release below is called while the hold is pending, and the order
    // of the records shows that it waited. The refused request must not reject the hold either.
    void bridge.holdScreen();
    await bridge.releaseScreen();
    expect(window.palcoBridgeCalls).toEqual([
      { method: 'holdScreen', detail: 'unsupported', done: false },
      { method: 'releaseScreen' },
    ]);
  });
});
