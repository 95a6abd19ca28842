// The drawer's slide by the menu button on a slowed phone, against a plain CSS transform of
// the same distance, duration and curve in the same browser: main-thread time over the
// slide, long tasks, and the largest gap between two drawn frames.
import type { Browser, Page } from 'playwright-core';

import { PHONE, phonePage, taskSeconds, type PhonePage } from './browser';

export const SLIDE_MS = 400;
export const SLIDE_DISTANCE = Math.round(PHONE.width * 0.75);
// The slide, and a little after it for the last frame and the settling work.
const WINDOW_MS = SLIDE_MS + 200;

export type SlideFigures = { mainThreadMs: number; longTasks: number; maxFrameGapMs: number };

/** Frame times and long tasks from now on, read back by readRecorder. String: see firstScreen. */
const START_RECORDER = `(() => {
  const w = window;
  w.__frames = [];
  w.__longTasks = 0;
  new PerformanceObserver((list) => { w.__longTasks += list.getEntries().length; })
    .observe({ type: 'longtask' });
  const tick = (t) => { w.__frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

const READ_RECORDER = `(() => {
  const frames = window.__frames.splice(0);
  let gap = 0;
  for (let i = 1; i < frames.length; i++) gap = Math.max(gap, frames[i] - frames[i - 1]);
  return { maxFrameGapMs: gap, longTasks: window.__longTasks };
})()`;

const REFERENCE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; }
  #screen { position: absolute; inset: 0; background: #fff; box-shadow: 0 0 8px #0003;
    transition: transform ${SLIDE_MS}ms cubic-bezier(0.4, 0, 0.2, 1); }
  #screen.open { transform: translateX(${SLIDE_DISTANCE}px); }
  button { position: absolute; left: 8px; top: 8px; width: 48px; height: 48px; }
</style>
<div id="screen"><button aria-label="Open menu"
  onclick="document.getElementById('screen').classList.add('open')">=</button></div>`;

async function measureSlide(phone: PhonePage, press: () => Promise<void>): Promise<SlideFigures> {
  const { page, cdp } = phone;
  await page.evaluate(START_RECORDER);
  await page.waitForTimeout(300);
  await page.evaluate(READ_RECORDER);
  const before = await taskSeconds(cdp);
  await press();
  await page.waitForTimeout(WINDOW_MS);
  const after = await taskSeconds(cdp);
  const recorded = (await page.evaluate(READ_RECORDER)) as Omit<SlideFigures, 'mainThreadMs'>;
  return { mainThreadMs: (after - before) * 1000, ...recorded };
}

/** A tap at the centre of the menu button, sent as raw input with no look-ups in the page. */
async function tapper(page: Page): Promise<() => Promise<void>> {
  const box = await page.getByLabel('Open menu').boundingBox();
  if (!box) throw new Error('the menu button has no box');
  return () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

export async function referenceSlide(browser: Browser): Promise<SlideFigures> {
  const phone = await phonePage(browser);
  try {
    await phone.page.setContent(REFERENCE_PAGE);
    return await measureSlide(phone, await tapper(phone.page));
  } finally {
    await phone.context.close();
  }
}

/** Signs in on the app's sign-in screen, waits for the home page, then opens the drawer. */
export async function appSlide(
  browser: Browser,
  url: string,
  account: { email: string; password: string },
): Promise<SlideFigures> {
  const phone = await phonePage(browser);
  const { page } = phone;
  try {
    await page.goto(url);
    await page.getByLabel('EMAIL').fill(account.email);
    await page.getByLabel('PASSWORD').fill(account.password);
    await page.getByText('Login', { exact: true }).click();
    await page.getByLabel('Open encrypt screen').waitFor({ timeout: 60_000 });
    // Let the home page's entrance finish (on a slowed phone it can start late, and would
    // then still be playing during the slide) and the fonts and pictures settle.
    await page.waitForTimeout(2000);
    await page.waitForFunction(
      "document.getAnimations().every((a) => a.playState !== 'running')",
      undefined,
      { polling: 100, timeout: 30_000 },
    );
    return await measureSlide(phone, await tapper(page));
  } finally {
    await phone.context.close();
  }
}
