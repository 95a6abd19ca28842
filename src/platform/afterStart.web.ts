// Work that must not compete with the first screen (the fonts it does not show, the chunk of
// signed-in screens, the service worker's precache): held until the gate shows its first
// screen and the page has drawn it, then run when the main thread has a quiet moment.
const waiting: (() => void)[] = [];
let started = false;

/**
 * Runs a task once the main thread has a quiet moment, or after timeoutMs at the latest (soon,
 * where a browser cannot tell: Safari has no idle callbacks).
 */
export function whenIdle(task: () => void, timeoutMs = 2000): { cancel(): void } {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: timeoutMs });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(task, 200);
  return { cancel: () => clearTimeout(id) };
}

/** The sign-in gate calls this once it shows its first screen (sign-in or the home page). */
export function startedUp(): void {
  if (started) return;
  started = true;
  // Two frames: the first screen is committed and drawn before anything queued here runs.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => whenIdle(() => waiting.splice(0).forEach((task) => task()))),
  );
}

export function whenStartedUp(task: () => void): void {
  if (started && waiting.length === 0) whenIdle(task);
  else waiting.push(task);
}
