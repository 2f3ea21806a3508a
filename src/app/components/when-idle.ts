/**
 * Runs `work` when the phone next has a moment to spare: after the frames already due have been
 * painted and before the next one is needed (or after `timeout` ms at the latest), and gives back
 * its cancel. Work put here stays out of the frame the engineer is waiting for and out of the way
 * of a tap. WebKit has no idle callback: there it is the next task, or `fallbackDelay` ms later.
 */
export function whenIdle(work: () => void, timeout = 500, fallbackDelay = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, fallbackDelay);
  return () => clearTimeout(timer);
}
