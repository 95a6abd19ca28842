// The system Chromium as a phone: the size and touch of a mid-range Android phone, its CPU
// slowed 4x through the DevTools protocol. Nothing here downloads a browser.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium } from '../../scripts/chromium';

export const CPU_SLOWDOWN = 4;
export const PHONE = { width: 412, height: 915, deviceScaleFactor: 2.625 };

export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(CHROMIUM_MISSING);
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

export type PhonePage = { context: BrowserContext; page: Page };

/** A fresh profile (empty cache, no service worker), slowed down before anything loads. */
export async function phonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}
