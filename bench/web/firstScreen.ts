// The sign-in screen on a slowed phone: the bytes fetched until the form is on show, and the
// main thread's busy time over the 4 s after that, while staff would be typing.
import type { Browser } from 'playwright-core';

import { countBytes, phonePage, taskSeconds } from './browser';

export const QUIET_WINDOW_MS = 4000;

export type FirstScreen = { bytesBeforeForm: number; busyMsPerSecond: number; formAtMs: number };

/**
 * The form counts as on show when the e-mail field and the "Login" button are laid out and
 * no blocking font is still loading (such a face keeps its text transparent). A string, not
 * a function: the bench's TypeScript loader would wrap a function in helpers the page lacks.
 */
const FORM_IS_DRAWN = `(() => {
  const drawn = (id) => {
    const box = document.querySelector('[data-testid="' + id + '"]')?.getBoundingClientRect();
    return !!box && box.width > 0 && box.height > 0;
  };
  if (!drawn('email') || !drawn('login')) return false;
  for (const face of document.fonts) {
    if (face.status === 'loading' && face.display !== 'swap' && face.display !== 'optional') {
      return false;
    }
  }
  return true;
})()`;

export async function measureFirstScreen(browser: Browser, url: string): Promise<FirstScreen> {
  const { context, page, cdp } = await phonePage(browser);
  try {
    const bytes = await countBytes(cdp);
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(FORM_IS_DRAWN, undefined, { polling: 'raf', timeout: 120_000 });
    const formAtMs = Date.now() - started;
    const bytesBeforeForm = bytes();
    const before = await taskSeconds(cdp);
    await new Promise((done) => setTimeout(done, QUIET_WINDOW_MS));
    const busy = (await taskSeconds(cdp)) - before;
    return { bytesBeforeForm, busyMsPerSecond: (busy * 1000) / (QUIET_WINDOW_MS / 1000), formAtMs };
  } finally {
    await context.close();
  }
}
