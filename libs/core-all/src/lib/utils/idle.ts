/** The longest wait for an idle main thread before deferred work runs anyway. */
export const IDLE_TIMEOUT_MS = 2000;
/** Where the browser cannot report idle time (older web views), deferred work waits this long instead. */
export const IDLE_FALLBACK_MS = 200;

/** Resolves once the next frame has been painted: the timer set in the frame callback fires after that paint. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Runs each step after a painted frame of its own: the first once the next frame has been painted,
 * every further one a painted frame after the one before. Work split this way never holds a frame
 * back for longer than its largest step.
 */
export async function afterPaints(steps: readonly (() => void)[], nextPaint: () => Promise<void> = afterNextPaint): Promise<void> {
  for (const step of steps) {
    await nextPaint();
    step();
  }
}

/** Resolves when the main thread is idle, or after `timeout` ms at the latest. */
export function whenIdle(timeout = IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout });
    } else {
      setTimeout(resolve, IDLE_FALLBACK_MS);
    }
  });
}

/** Resolves in the first idle period after the next paint: the time for work that no screen waits for. */
export async function idleAfterNextPaint(): Promise<void> {
  await afterNextPaint();
  await whenIdle();
}
