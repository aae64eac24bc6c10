/**
 * Code fetched the first time it is needed, that opens on a later try once the connection is back.
 *
 * Browsers that follow the module map's newer rule fetch a failed module again on the next `import()`. Older ones
 * (Chromium up to about 150, older WebKit) keep the failure for the page's lifetime and fail every later import of that
 * address at once, without asking the network. For those, a later try imports the same chunk at a fresh address (the
 * failed address with a `retry` query), which the browser has not seen: the host serves it as the same file. The
 * chunk's own imports keep their plain addresses, so shared code is never loaded twice; a shared file that such a
 * browser keeps failed stays failed until the app is loaded again (`CodeKeptFailed`).
 */
export type OnDemand<M> = () => Promise<M>;

/**
 * Code that failed again although the connection is back and its file answers: the browser keeps an earlier failure of
 * a file it imports, and only loading the app again clears it.
 */
export class CodeKeptFailed extends Error {
  constructor(
    readonly address: string,
    cause: unknown,
  ) {
    super(`Code kept failed: ${address}`, { cause });
    this.name = 'CodeKeptFailed';
  }
}

/** Whether a failure is, or was caused by, code the browser keeps failed. */
export function isCodeKeptFailed(error: unknown): boolean {
  for (let at = error, depth = 0; at instanceof Error && depth < 5; at = at.cause, depth++) {
    if (at instanceof CodeKeptFailed) return true;
  }
  return false;
}

/** The chunk address a failed `import()` names, when it is one of this app's own scripts; none otherwise. */
export function failedChunkAddress(error: unknown, origin: string = location.origin): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  // "Failed to fetch dynamically imported module: <url>" (Chromium), "error loading dynamically imported module: <url>"
  // (Firefox); a message that names no address (a module that failed while it ran) gets no fresh address.
  if (!/dynamically imported module/i.test(message)) return undefined;
  const named = /(https?:\/\/\S+?\.m?js)(?:[?#]\S*)?\s*$/.exec(message)?.[1];
  if (!named) return undefined;
  try {
    const url = new URL(named);
    return url.origin === origin ? url.origin + url.pathname : undefined;
  } catch {
    return undefined;
  }
}

/** How code is reached: a parameter for the unit tests. */
export interface CodeAccess {
  /** Imports a fresh address. */
  readonly importer: (address: string) => Promise<unknown>;
  /** Whether the file at the address answers a plain request now. */
  readonly answers: (address: string) => Promise<boolean>;
  readonly online: () => boolean;
}

const BROWSER: CodeAccess = {
  importer: (address) => import(/* @vite-ignore */ address),
  answers: (address) =>
    // Its head alone, from the server: the question is whether the file can be had now.
    fetch(address, { method: 'HEAD', cache: 'no-store' }).then(
      (response) => response.ok,
      () => false,
    ),
  online: () => navigator.onLine,
};

/**
 * Wraps a loader (`() => import('./x')`): its first success is kept and handed to every later call, a failure is not,
 * and a try after a failed fetch falls back to a fresh address of the chunk when the plain one fails again. A try that
 * fails after an earlier one had failed, while the chunk's file answers, fails with `CodeKeptFailed`.
 */
export function onDemand<M>(load: () => Promise<M>, access: CodeAccess = BROWSER): OnDemand<M> {
  let loaded: Promise<M> | undefined;
  let failedAddress: string | undefined;
  let tries = 0;
  let failures = 0;
  const attempt = async (): Promise<M> => {
    try {
      return await load();
    } catch (error) {
      failedAddress ??= failedChunkAddress(error);
      if (failedAddress === undefined) throw error;
      tries++;
      try {
        return (await access.importer(`${failedAddress}?retry=${tries}`)) as M;
      } catch (again) {
        // The first failure is the connection's, as a rule: the next tap may well open it.
        if (failures > 0 && access.online() && (await access.answers(failedAddress)))
          throw new CodeKeptFailed(failedAddress, again);
        throw again;
      }
    }
  };
  return () =>
    (loaded ??= attempt().catch((error: unknown) => {
      loaded = undefined;
      failures++;
      throw error;
    }));
}
