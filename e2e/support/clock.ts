// The day the browser tests live on. The expiry card and the date picker open a year after
// today, so what a test meets there (which weekday the month starts on, five or six week
// rows, a leap day) would change with the calendar; every test that opens them pins the
// page's clock here first. E2E_TODAY (YYYY-MM-DD) moves the whole run to another day, to try
// the tests on the days that have gone wrong before: a month starting on a Saturday or a
// Sunday, 29 February, 31 December.
import type { Page } from '@playwright/test';

/** 3 January 2027, 10:00 local: the expiry picker opens on January 2028, which starts on a Saturday. */
const DEFAULT_TODAY = '2027-01-03';

function today(): Date {
  const text = process.env.E2E_TODAY || DEFAULT_TODAY;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) throw new Error(`E2E_TODAY must be a date as YYYY-MM-DD, not "${text}"`);
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 10);
}

/** The pinned day, for tests that work out what the page shows from it. */
export const TODAY = today();

/**
 * Starts the page's clock at TODAY before the app loads; time then runs on as usual, so
 * animations, timers and the auth client behave as on any other day.
 */
export async function pinClock(page: Page): Promise<void> {
  await page.clock.install({ time: TODAY });
}

/** The day a year after TODAY, as the expiry card and the picker reckon it. */
export function yearAhead(): Date {
  return new Date(TODAY.getTime() + 365 * 24 * 60 * 60 * 1000);
}
