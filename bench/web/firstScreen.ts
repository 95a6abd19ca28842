// The sign-in screen on a slowed phone: the bytes fetched and the time until the form is on
// show, the largest contentful paint, and the main thread's busy time over the 4 s after the
// form, while staff would be typing. The page
// marks the moment itself, so the figures do not depend on how fast the bench looks.
import type { Browser } from 'playwright-core';

import { phonePage } from './browser';
import { busyMs, rendererThread, tasks, traced, type TraceEvent } from './trace';

export const QUIET_WINDOW_MS = 4000;
const MARK = 'kr-form-drawn';

export type FirstScreen = {
  bytesBeforeForm: number;
  busyMsPerSecond: number;
  formAtMs: number;
  lcpMs: number;
};

/**
 * Runs in the page from its start. On the first frame in which the e-mail field and "Login"
 * are laid out, with no blocking font still loading (that keeps its text transparent), it sets
 * a user-timing mark and counts the bytes of every response finished by then, headers
 * included. A string, not a function: the bench's TypeScript loader would wrap a function in
 * helpers the page lacks.
 */
const WATCH_FOR_FORM = `(() => {
  const drawn = (id) => {
    const box = document.querySelector('[data-testid="' + id + '"]')?.getBoundingClientRect();
    return !!box && box.width > 0 && box.height > 0;
  };
  const blockingFont = () => [...document.fonts].some(
    (f) => f.status === 'loading' && f.display !== 'swap' && f.display !== 'optional');
  const tick = () => {
    if (!drawn('email') || !drawn('login') || blockingFont()) return requestAnimationFrame(tick);
    const now = performance.now();
    performance.mark('${MARK}');
    const entries = [...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource')];
    window.__krForm = {
      at: now,
      bytes: entries.filter((e) => e.responseEnd > 0 && e.responseEnd <= now)
        .reduce((sum, e) => sum + e.transferSize, 0),
    };
  };
  requestAnimationFrame(tick);
})()`;

/** Main-thread task time of the page's renderer in [mark, mark + window), in ms. */
export function busyAfterMark(events: TraceEvent[], mark: string, windowMs: number): number {
  const at = events.find((e) => e.name === mark);
  if (!at) throw new Error(`the trace holds no ${mark} mark`);
  const main = rendererThread(events, at.pid, 'CrRendererMain');
  return busyMs(tasks(events, main), at.ts, at.ts + windowMs * 1000);
}

/** The page's largest contentful paint so far, in ms from navigation (no input ends it here). */
const READ_LCP = `new Promise((resolve) => new PerformanceObserver((list) => {
  const all = list.getEntries();
  resolve(all[all.length - 1].startTime);
}).observe({ type: 'largest-contentful-paint', buffered: true }))`;

/**
 * The sign-in screen on a fast link: no network throttling, the CPU slowed 4x. The time to the
 * form and the LCP are the page's own figures from navigation.
 */
export async function measureFirstScreen(browser: Browser, url: string): Promise<FirstScreen> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(WATCH_FOR_FORM);
    let form = { at: 0, bytes: 0 };
    let lcpMs = 0;
    // Just the task slices and the mark: heavier tracing would itself load the thread.
    const categories = ['disabled-by-default-devtools.timeline', 'blink.user_timing'];
    const events = await traced(browser, page, categories, async () => {
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction('window.__krForm !== undefined', undefined, {
        polling: 250,
        timeout: 120_000,
      });
      form = (await page.evaluate('window.__krForm')) as typeof form;
      // The window runs from the mark, which lies a little before this point.
      await page.waitForTimeout(QUIET_WINDOW_MS + 500);
      lcpMs = (await page.evaluate(READ_LCP)) as number;
    });
    const busy = busyAfterMark(events, MARK, QUIET_WINDOW_MS);
    return {
      bytesBeforeForm: form.bytes,
      busyMsPerSecond: busy / (QUIET_WINDOW_MS / 1000),
      formAtMs: form.at,
      lcpMs,
    };
  } finally {
    await context.close();
  }
}
