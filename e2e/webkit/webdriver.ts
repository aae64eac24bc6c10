// A small W3C WebDriver client over fetch: what the WebKit run needs of WebKitGTK's driver, and nothing more.

/** The key under which W3C WebDriver hands over an element reference. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

export interface ElementRef {
  readonly [ELEMENT_KEY]: string;
}

/** An error the driver answered with: its W3C code ("element not interactable", "no such element", ...). */
export class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

const isElement = (value: unknown): value is ElementRef =>
  typeof value === 'object' && value !== null && ELEMENT_KEY in value;

/** Longer than any single step takes (a script waits two frames, a session starts a browser). */
const CALL_TIMEOUT_MS = 60_000;

async function call<T>(url: string, method: 'GET' | 'POST' | 'DELETE', body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method,
    // A driver or browser that stops answering fails the test instead of holding the run.
    signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json().catch(() => ({}))) as { value?: unknown };
  const value = answer.value as { error?: string; message?: string } | undefined;
  if (!response.ok || (value && typeof value === 'object' && typeof value.error === 'string'))
    throw new WebDriverError(value?.error ?? `HTTP ${response.status}`, value?.message ?? '');
  return answer.value as T;
}

/** Whether the driver at `origin` answers and is ready for a session. */
export async function driverReady(origin: string): Promise<boolean> {
  try {
    return (await call<{ ready?: boolean }>(`${origin}/status`, 'GET')).ready === true;
  } catch {
    return false;
  }
}

/**
 * A script given an element and whether it may move: whether it stood still over two frames and is what a tap on its
 * centre would reach (nothing over it, no inert page, no overlay fading out). One out of the view is scrolled to and
 * waited for again.
 */
const TAPPABLE = `
  const [element, moving] = arguments;
  const box = () => { const r = element.getBoundingClientRect(); return [r.x, r.y, r.width, r.height].join(); };
  const before = box();
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => {
    if (!moving && box() !== before) return done(false);
    const r = element.getBoundingClientRect();
    const x = r.x + r.width / 2;
    const y = r.y + r.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
      element.scrollIntoView({ block: 'center', inline: 'nearest' });
      return done(false);
    }
    for (let node = document.elementFromPoint(x, y); node; node = node.parentNode ?? node.host)
      if (node === element) return done(true);
    done(false);
  })));
`;

/**
 * One browser session. Scripts are passed as text, the body of a function whose `arguments` are the given ones:
 * the test code is compiled, and a compiled function's text may call helpers the page does not have.
 */
export class Session {
  private constructor(private readonly base: string) {}

  static async start(origin: string, capabilities: Record<string, unknown>): Promise<Session> {
    const { sessionId } = await call<{ sessionId: string }>(`${origin}/session`, 'POST', {
      capabilities: { alwaysMatch: capabilities },
    });
    return new Session(`${origin}/session/${sessionId}`);
  }

  private send<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return call<T>(this.base + path, method, body);
  }

  navigate(url: string): Promise<void> {
    return this.send('POST', '/url', { url });
  }

  refresh(): Promise<void> {
    return this.send('POST', '/refresh', {});
  }

  url(): Promise<string> {
    return this.send('GET', '/url');
  }

  setWindowSize(width: number, height: number): Promise<unknown> {
    return this.send('POST', '/window/rect', { width, height });
  }

  /** Runs the script in the page; elements come back as references. */
  execute<T = unknown>(script: string, ...args: unknown[]): Promise<T> {
    return this.send('POST', '/execute/sync', { script, args });
  }

  /** A click as a user's: refused ("element not interactable", "element click intercepted") when it cannot land. */
  click(element: ElementRef): Promise<void> {
    return this.send('POST', `/element/${element[ELEMENT_KEY]}/click`, {});
  }

  type(element: ElementRef, text: string): Promise<void> {
    return this.send('POST', `/element/${element[ELEMENT_KEY]}/value`, { text });
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.send<string>('GET', '/screenshot'), 'base64');
  }

  /**
   * Runs the script until it gives something other than null, undefined or false, and gives that back; fails with
   * `what` and the last error once `timeout` has passed.
   */
  async waitFor<T = unknown>(
    what: string,
    script: string,
    args: readonly unknown[] = [],
    timeout = 10_000,
  ): Promise<T> {
    const until = Date.now() + timeout;
    let last: unknown;
    for (;;) {
      try {
        const value = await this.execute<T>(script, ...args);
        if (value !== null && value !== undefined && value !== false) return value;
        last = undefined;
      } catch (error) {
        last = error;
      }
      if (Date.now() > until) throw new Error(`Timed out waiting for ${what}${last ? ` (${String(last)})` : ''}`);
      // The next look at the page, once the browser has had a frame to move on.
      await this.execute('return new Promise((done) => requestAnimationFrame(() => done(null)))').catch(() => null);
    }
  }

  /**
   * Waits for an element the script finds to hold still (unless `moving`: a tap while it slides in, as a quick hand
   * does) and be the one a tap on its centre reaches, then clicks it; retries only while the click cannot land yet.
   */
  async tap(
    what: string,
    script: string,
    args: readonly unknown[] = [],
    { moving = false, timeout = 10_000 }: { moving?: boolean; timeout?: number } = {},
  ): Promise<void> {
    const until = Date.now() + timeout;
    for (;;) {
      const element = await this.waitFor<ElementRef>(what, script, args, Math.max(until - Date.now(), 0));
      if (!isElement(element)) throw new Error(`${what}: the script found no element`);
      // The driver clicks a point, and a page that is still moving or covered takes that click without an error.
      const ready = await this.execute<boolean>(TAPPABLE, element, moving).catch(() => false);
      if (!ready) {
        if (Date.now() > until) throw new Error(`Cannot tap ${what}: it moves or something covers it`);
        continue;
      }
      try {
        await this.click(element);
        return;
      } catch (error) {
        // A page still sliding in covers its buttons for a moment; past the time it is a fault of the page.
        const landing =
          error instanceof WebDriverError &&
          ['element click intercepted', 'element not interactable', 'stale element reference'].includes(error.code);
        if (!landing || Date.now() > until) throw new Error(`Cannot tap ${what}: ${String(error)}`);
      }
    }
  }

  end(): Promise<void> {
    return this.send('DELETE', '');
  }
}
