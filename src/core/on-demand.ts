/**
 * Code fetched the first time it is needed, that opens on a later try once the connection is back.
 *
 * Browsers that follow the module map's newer rule fetch a failed module again on the next `import()`. Older ones
 * (Chromium up to about 150, older WebKit) keep the failure for the page's lifetime and fail every later import of that
 * address at once, without asking the network. For those, a later try imports the same chunk at a fresh address (the
 * failed address with a `retry` query), which the browser has not seen: the host serves it as the same file. The
 * chunk's own imports keep their plain addresses, so shared code is never loaded twice.
 */
export type OnDemand<M> = () => Promise<M>;

/** Every piece of code loaded on demand, for fetching it all ahead (see `CodePrefetch`). */
export const ON_DEMAND: OnDemand<unknown>[] = [];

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

/** How a fresh address is imported; a parameter for the unit tests. */
export type Importer = (address: string) => Promise<unknown>;

const importAddress: Importer = (address) => import(/* @vite-ignore */ address);

/**
 * Wraps a loader (`() => import('./x')`): its first success is kept and handed to every later call, a failure is not,
 * and a try after a failed fetch falls back to a fresh address of the chunk when the plain one fails again.
 */
export function onDemand<M>(load: () => Promise<M>, importer: Importer = importAddress): OnDemand<M> {
  let loaded: Promise<M> | undefined;
  let failedAddress: string | undefined;
  let tries = 0;
  const attempt = async (): Promise<M> => {
    try {
      return await load();
    } catch (error) {
      failedAddress ??= failedChunkAddress(error);
      if (failedAddress === undefined) throw error;
      tries++;
      return (await importer(`${failedAddress}?retry=${tries}`)) as M;
    }
  };
  const get: OnDemand<M> = () =>
    (loaded ??= attempt().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
  ON_DEMAND.push(get);
  return get;
}
