/**
 * Runs `task` once the page has nothing more urgent to do, or after `timeout` ms at the latest (browsers that cannot
 * tell run it shortly after). Gives back a function that cancels it.
 */
export function whenIdle(task: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}
