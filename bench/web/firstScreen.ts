// The sign-in screen on a slowed phone: the bytes fetched until the form is on show, and the
// main thread's busy time over the 4 s after that, while staff would be typing. The page
// marks the moment itself, so the figures do not depend on how fast the bench looks.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { phonePage } from './browser';

export const QUIET_WINDOW_MS = 4000;
const MARK = 'kr-form-drawn';

export type FirstScreen = { bytesBeforeForm: number; busyMsPerSecond: number; formAtMs: number };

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

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
};

/** Main-thread task time of the page's renderer in [mark, mark + window), in ms. */
export function busyAfterMark(events: TraceEvent[], mark: string, windowMs: number): number {
  const at = events.find((e) => e.name === mark);
  if (!at) throw new Error(`the trace holds no ${mark} mark`);
  const main = events.find(
    (e) => e.name === 'thread_name' && e.pid === at.pid && e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('the trace holds no renderer main thread');
  const end = at.ts + windowMs * 1000;
  let busy = 0;
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || e.name !== 'RunTask') continue;
    const from = Math.max(e.ts, at.ts);
    const to = Math.min(e.ts + (e.dur ?? 0), end);
    if (to > from) busy += to - from;
  }
  return busy / 1000;
}

export async function measureFirstScreen(browser: Browser, url: string): Promise<FirstScreen> {
  const { context, page } = await phonePage(browser);
  const tracePath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kr-bench-')), 'trace.json');
  try {
    await page.addInitScript(WATCH_FOR_FORM);
    await browser.startTracing(page, {
      path: tracePath,
      // Just the task slices and the mark: heavier tracing would itself load the thread.
      categories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'],
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__krForm !== undefined', undefined, {
      polling: 250,
      timeout: 120_000,
    });
    const form = (await page.evaluate('window.__krForm')) as { at: number; bytes: number };
    // The window runs from the mark, which lies a little before this point.
    await page.waitForTimeout(QUIET_WINDOW_MS + 500);
    await browser.stopTracing();
    const { traceEvents } = JSON.parse(fs.readFileSync(tracePath, 'utf8')) as {
      traceEvents: TraceEvent[];
    };
    const busy = busyAfterMark(traceEvents, MARK, QUIET_WINDOW_MS);
    return {
      bytesBeforeForm: form.bytes,
      busyMsPerSecond: busy / (QUIET_WINDOW_MS / 1000),
      formAtMs: form.at,
    };
  } finally {
    await context.close();
    fs.rmSync(path.dirname(tracePath), { recursive: true, force: true });
  }
}
