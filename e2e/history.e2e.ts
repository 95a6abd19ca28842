// Back, Forward and the keyboard focus through the signed-in shell: Back closes what is open on
// top (a dialog, the picker, the drawer) before it pops the encrypt screen, and never leaves the
// app on the way; each change of screen puts the focus on the new screen's heading; the open
// drawer keeps the keyboard away from the screen it covers.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './harness';
import { isFocused } from './support/a11y';
import { pinClock } from './support/clock';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function expectFocusOn(target: Locator) {
  await expect
    .poll(() => isFocused(target), { message: `focus on ${target.toString()}` })
    .toBe(true);
}

/** Opens the drawer and waits until it is fully open, where a chosen entry closes it. */
async function openMenu(page: Page) {
  await page.getByLabel('Open menu').click();
  await expect(page.getByLabel('Close menu')).toBeVisible();
  const width = page.viewportSize()!.width * 0.75;
  await expect
    .poll(async () => (await page.getByTestId('drawer-screen-area').boundingBox())?.x)
    .toBeCloseTo(width, 0);
}

async function back(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
}

// The expiry picker opens a year after today: the same day for every run.
test.beforeEach(({ page }) => pinClock(page));

test('Back and Forward step through dialogs, drawer and screens, and the focus follows', async ({
  page,
  signIn,
  consoleLines,
}) => {
  await signIn();
  const home = heading(page, 'Kestrava Config');
  await expectFocusOn(home);
  // A mark on the window: a reload of the app would drop it.
  await page.evaluate(() => ((window as unknown as { krMark: number }).krMark = 1));
  const unreloaded = () => page.evaluate(() => (window as unknown as { krMark?: number }).krMark);
  const appOrigin = new URL(page.url()).origin;

  await test.step('the open drawer keeps Tab off the covered screen, and Back closes it', async () => {
    await openMenu(page);
    await expect(page.getByTestId('drawer-area')).toHaveJSProperty('inert', false);
    const screen = page.getByTestId('home-page');
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await isFocused(screen), 'Tab stays out of the covered screen').toBe(false);
    }
    await back(page);
    await expect(page.getByLabel('Open menu')).toBeVisible();
    await expect(page.getByTestId('drawer-area')).toHaveJSProperty('inert', true);
    expect(new URL(page.url()).origin).toBe(appOrigin);
  });

  await test.step('a drawer entry moves the focus to the new screen', async () => {
    await openMenu(page);
    await page.getByText('About Us', { exact: true }).click();
    await expectFocusOn(heading(page, 'Kestrava Config Tool'));
    await openMenu(page);
    await page.getByText('Home', { exact: true }).click();
    await expectFocusOn(home);
  });

  await test.step('the tile opens the encrypt screen at its own address', async () => {
    await page.getByLabel('Open encrypt screen').click();
    await expect(page).toHaveURL(/\/encrypt$/);
    await expectFocusOn(heading(page, 'KR Config Encrypt'));
  });

  await test.step('Back closes the serial dialog and keeps what was typed', async () => {
    const change = page.getByRole('button', { name: 'Change serial number' });
    await change.click();
    await page.getByLabel('Serial number', { exact: true }).fill('ZRL-99-0099');
    await page.getByText('OK', { exact: true }).click();
    await change.click();
    await expect(page.getByTestId('serial-dialog')).toBeVisible();
    await back(page);
    await expect(page.getByTestId('serial-dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/encrypt$/);
    await expect(page.getByTestId('serial-value')).toContainText('ZRL-99-0099');
    await expectFocusOn(change);
  });

  await test.step('Back closes the date picker, then a dialog closed by OK leaves no entry', async () => {
    await page.getByRole('button', { name: 'Choose expiry date' }).click();
    await expect(page.getByTestId('expiry-picker')).toBeVisible();
    await back(page);
    await expect(page.getByTestId('expiry-picker')).toHaveCount(0);
    await expect(page.getByTestId('serial-value')).toContainText('ZRL-99-0099');
  });

  await test.step('Back pops the encrypt screen; Forward shows it again without a reload', async () => {
    await back(page);
    await expect(page).toHaveURL(`${appOrigin}/`);
    await expect(page.getByText('KR Config Encrypt')).toHaveCount(0);
    await expectFocusOn(home);
    await page.goForward({ waitUntil: 'commit' });
    await expect(page).toHaveURL(/\/encrypt$/);
    await expect(heading(page, 'KR Config Encrypt')).toBeVisible();
    expect(await unreloaded()).toBe(1);
    await back(page);
    await expect(page.getByText('KR Config Encrypt')).toHaveCount(0);
  });

  await test.step('Logout puts the focus on the sign-in screen', async () => {
    await openMenu(page);
    await page.getByText('Logout', { exact: true }).click();
    await expect(page.getByLabel('EMAIL')).toBeVisible();
    await expectFocusOn(page.getByTestId('sign-in-title'));
    expect(await unreloaded()).toBe(1);
  });
  expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
});
