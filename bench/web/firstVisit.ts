// The whole first visit on a fresh phone: every byte over the wire until the page, and its
// service worker if it has one, have fetched all they fetch on their own (the precache of
// the build included), headers counted.
import type { Browser, Request } from 'playwright-core';

import { phonePage } from './browser';

// The visit is over once nothing has been under way for this long.
const QUIET_MS = 2000;
const LIMIT_MS = 120_000;

export type FirstVisit = { totalBytes: number; requests: number };

export async function measureFirstVisit(browser: Browser, url: string): Promise<FirstVisit> {
  const { context, page } = await phonePage(browser);
  const pending = new Set<Request>();
  let totalBytes = 0;
  let requests = 0;
  let lastChange = Date.now();
  const settle = async (request: Request) => {
    pending.delete(request);
    lastChange = Date.now();
    const response = await request.response().catch(() => null);
    // A page request the service worker answered went over the wire as the worker's own
    // request, if at all: it is counted there.
    if (!response || response.fromServiceWorker()) return;
    const sizes = await request.sizes().catch(() => null);
    if (!sizes) return;
    totalBytes += sizes.responseHeadersSize + sizes.responseBodySize;
    requests++;
  };
  // The context sees the service worker's requests as well as the page's.
  context.on('request', (request) => {
    pending.add(request);
    lastChange = Date.now();
  });
  context.on('requestfinished', (request) => void settle(request));
  context.on('requestfailed', (request) => void settle(request));
  try {
    await page.goto(url, { waitUntil: 'load' });
    const started = Date.now();
    const quiet = async () => {
      while (pending.size > 0 || Date.now() - lastChange < QUIET_MS) {
        if (Date.now() - started > LIMIT_MS) throw new Error(`${url} kept fetching for 2 min`);
        await page.waitForTimeout(200);
      }
    };
    await quiet();
    // A page that has registered a worker: wait until it is installed and in charge, and
    // for what it fetched.
    await page.evaluate(
      `navigator.serviceWorker?.getRegistration().then((r) => r && navigator.serviceWorker.ready)`,
    );
    await quiet();
    return { totalBytes, requests };
  } finally {
    await context.close();
  }
}
