// The drawer's slide by the menu button on a slowed phone, against a plain page that moves
// the same seven boxes with the same CSS transitions in the same browser: main-thread time
// after the tap, long tasks, and the largest gap between two drawn frames, all read from a
// Chrome trace of the renderer.
import type { Browser, Page } from 'playwright-core';

import { appCurves } from './appCurves';
import { PHONE, phonePage } from './browser';
import { busyMs, onThread, rendererThread, tasks, traced, type TraceEvent } from './trace';

export const SLIDE_DISTANCE = Math.round(PHONE.width * 0.75);
// Main-thread time over the second after the tap: the slide and the work that settles it.
const WINDOW_MS = 1000;
// A task this long is a long task, as the browser's own Long Tasks API counts them.
const LONG_TASK_MS = 50;
// The renderer's tasks, its input events and the frames its compositor draws. Nothing runs in
// either page to record them: a recorder of its own would ask for a main-thread frame each
// refresh and measure itself.
const CATEGORIES = [
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'devtools.timeline',
];

export type SlideFigures = {
  mainThreadMs: number;
  longTasks: number;
  maxFrameGapMs: number;
  framesDrawn: number;
};

/**
 * The slide's figures from its trace: from the start of the task that handles the tap's
 * pointerdown, the main thread's task time and long tasks over WINDOW_MS, and the largest gap
 * between two frames the compositor drew (DrawFrame) over the slide itself.
 */
export function slideFigures(events: TraceEvent[]): SlideFigures {
  const down = events.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown',
  );
  if (!down) throw new Error('the trace holds no pointerdown');
  const main = rendererThread(events, down.pid, 'CrRendererMain');
  const compositor = rendererThread(events, down.pid, 'Compositor');
  const slices = tasks(events, main);
  const from = slices.find(([start, end]) => start <= down.ts && down.ts < end)?.[0] ?? down.ts;
  const to = from + WINDOW_MS * 1000;
  const { DRAWER_SLIDE_MS } = appCurves();
  const frames = events
    .filter((e) => e.name === 'DrawFrame' && onThread(e, compositor))
    .map((e) => e.ts)
    .filter((ts) => ts >= from && ts <= from + DRAWER_SLIDE_MS * 1000)
    .sort((x, y) => x - y);
  let gap = 0;
  for (let i = 1; i < frames.length; i++) gap = Math.max(gap, frames[i]! - frames[i - 1]!);
  const long = slices.filter(([s, e]) => s < to && e > from && e - s >= LONG_TASK_MS * 1000);
  return {
    mainThreadMs: busyMs(slices, from, to),
    longTasks: long.length,
    maxFrameGapMs: gap / 1000,
    framesDrawn: frames.length,
  };
}

// The app's drawer geometry on this phone (src/custom-drawer): three quarters of the width,
// the highlight that much less 64, the menu icon's 18 px bars 6 px apart.
const DRAWER = Math.round(PHONE.width * 0.75);
const HIGHLIGHT = PHONE.width * 0.75 - 64;
const ARM_X = -8 + 4.5 * Math.SQRT1_2;
const ARM_Y = 4.5 * Math.SQRT1_2;
const SAMPLES = 64;

/**
 * The floor for the menu button's slide: a plain page that moves the same seven boxes as the
 * app (the screen, the icon's three bars, the picture's scale and turn, the highlight), from
 * the same closed places to the same open ones, with the same transitions, on a click. Made
 * when measured: the app's curves are bundled for it then, not when the bench loads.
 */
function referencePage(): string {
  const { cssLinear, fastOutSlowIn, DRAWER_SLIDE_MS } = appCurves();
  // The app's slide curve, and the picture's turn eased once more on the slide's progress.
  const slideTiming = cssLinear(fastOutSlowIn, SAMPLES);
  const turnTiming = cssLinear((t) => fastOutSlowIn(fastOutSlowIn(t)), SAMPLES);
  return `<!doctype html><meta name="viewport" content="width=device-width">
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; font: 16px sans-serif; }
  .s { transition: transform ${DRAWER_SLIDE_MS}ms ${slideTiming}; }
  #drawer { position: absolute; inset: 0 auto 0 0; width: ${DRAWER}px; background: #eef1f1; }
  #frame { margin: 40px 0 0 24px; width: 120px; height: 120px; border-radius: 60px;
    transform: scale(0.8); }
  #turn { width: 120px; height: 120px; border-radius: 60px; overflow: hidden; background: #7a9;
    transform: rotate(24deg); transition-timing-function: ${turnTiming}; }
  #entry { position: relative; margin-top: 40px; height: 46px; overflow: hidden; }
  #highlight { width: ${HIGHLIGHT}px; height: 46px; border-radius: 0 23px 23px 0;
    background: #0a7b8333; transform: translateX(${-HIGHLIGHT}px); }
  #screen { position: absolute; inset: 0; background: #fff; box-shadow: 0 0 8px #0003; }
  button { position: absolute; left: 8px; top: 8px; width: 48px; height: 48px; border: 0;
    background: none; }
  .bar { position: absolute; left: 15px; top: 23px; width: 18px; height: 2px; background: #333; }
  #upper { transform: translateY(-6px); }
  #lower { transform: translateY(6px); }
  .open #screen { transform: translateX(${DRAWER}px); }
  .open #frame { transform: scale(1); }
  .open #turn { transform: rotate(0deg); }
  .open #highlight { transform: translateX(0); }
  .open #upper { transform: translate(${ARM_X}px, ${-ARM_Y}px) rotate(-45deg) scaleX(0.5); }
  .open #shaft { transform: scaleX(${16 / 18}); }
  .open #lower { transform: translate(${ARM_X}px, ${ARM_Y}px) rotate(45deg) scaleX(0.5); }
</style>
<div id="drawer"><div id="frame" class="s"><div id="turn" class="s"></div></div>
  <div id="entry"><div id="highlight" class="s"></div></div></div>
<div id="screen" class="s"><button aria-label="Open menu"
  onclick="document.body.classList.add('open')"><div id="upper" class="bar s"></div
  ><div id="shaft" class="bar s"></div><div id="lower" class="bar s"></div></button></div>`;
}

async function measureSlide(
  browser: Browser,
  page: Page,
  press: () => Promise<void>,
): Promise<SlideFigures> {
  const events = await traced(browser, page, CATEGORIES, async () => {
    await page.waitForTimeout(300);
    await press();
    await page.waitForTimeout(WINDOW_MS + 200);
  });
  return slideFigures(events);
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
    await phone.page.setContent(referencePage());
    return await measureSlide(browser, phone.page, await tapper(phone.page));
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
    return await measureSlide(browser, page, await tapper(page));
  } finally {
    await phone.context.close();
  }
}
