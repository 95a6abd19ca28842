// The signed-in shell in the browser: home page, layout toggle, the tile to the encrypt screen
// and back, the drawer by button, tap and mouse drag, About Us, Home and Logout.
import type { Locator, Page } from '@playwright/test';

import { expect, secretsInConsole, test } from './harness';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element has no box');
  return found;
}

/** The drawer is open once the menu button offers to close it and the screen has moved over. */
async function expectDrawerOpen(page: Page, drawerWidth: number) {
  await expect(page.getByLabel('Close menu')).toBeVisible();
  await expect
    .poll(async () => (await box(page.getByTestId('drawer-screen-area'))).x)
    .toBeCloseTo(drawerWidth, 0);
  // The drawer itself never moves: the screen slides over it.
  expect((await box(page.getByTestId('drawer-area'))).x).toBe(0);
  await expect(page.getByTestId('drawer-area')).toHaveJSProperty('inert', false);
}

async function expectDrawerClosed(page: Page) {
  await expect(page.getByLabel('Open menu')).toBeVisible();
  await expect.poll(async () => (await box(page.getByTestId('drawer-screen-area'))).x).toBe(0);
  expect((await box(page.getByTestId('drawer-area'))).x).toBe(0);
  // Hidden under the screen, the menu's entries are out of the keyboard's reach.
  await expect(page.getByTestId('drawer-area')).toHaveJSProperty('inert', true);
}

test('the whole road through the signed-in shell', async ({ page, signIn, consoleLines }) => {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const drawerWidth = 0.75 * viewport.width;

  await signIn();
  const tile = page.getByLabel('Open encrypt screen');
  await expect(page.getByText('Kestrava Config', { exact: true })).toBeVisible();
  await expect(tile).toBeVisible();
  await expectDrawerClosed(page);

  // Two columns first, then one: the tile spans the width between the 12-wide margins.
  const twoColumns = (viewport.width - 24 - 12) / 2;
  await expect.poll(async () => (await box(tile)).width).toBeCloseTo(twoColumns, 0);
  await page.getByLabel('Switch layout').click();
  await expect.poll(async () => (await box(tile)).width).toBeCloseTo(viewport.width - 24, 0);
  expect((await box(tile)).height).toBeCloseTo((viewport.width - 24) / 1.5, 0);

  // The tile opens the encrypt screen above the drawer host; its back arrow returns.
  await tile.click();
  await expect(page.getByText('KR Config Encrypt')).toBeVisible();
  await page.getByLabel('Back').click();
  await expect(page.getByText('KR Config Encrypt')).toHaveCount(0);
  await expect(tile).toBeVisible();

  // The menu button opens the drawer; a tap on the uncovered screen closes it.
  await page.getByLabel('Open menu').click();
  await expectDrawerOpen(page, drawerWidth);
  await expect(page.getByText('Kestrava F/W Crypt')).toBeInViewport();
  await page.mouse.click(viewport.width - 20, viewport.height / 2);
  await expectDrawerClosed(page);

  // A mouse drag to the right, released past half the display, opens it too. It starts on the
  // tile, which a drag must not tap.
  const start = await box(tile);
  const y = start.y + start.height / 2;
  await page.mouse.move(start.x + 20, y);
  await page.mouse.down();
  await page.mouse.move(viewport.width * 0.7, y, { steps: 12 });
  await page.mouse.up();
  await expectDrawerOpen(page, drawerWidth);
  await expect(page.getByText('KR Config Encrypt')).toHaveCount(0);

  // Dragged back from the uncovered screen it closes, without the tap that would reopen it.
  await page.mouse.move(viewport.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(viewport.width * 0.2, y, { steps: 12 });
  await page.mouse.up();
  await expectDrawerClosed(page);

  // About Us: the drawer closes over the About screen.
  await page.getByLabel('Open menu').click();
  await expectDrawerOpen(page, drawerWidth);
  await page.getByText('About Us', { exact: true }).click();
  await expect(page.getByText('Kestrava Config Tool')).toBeVisible();
  await expect(page.getByText('Kestrava Smart Pressure Gauge.', { exact: false })).toBeVisible();
  await expectDrawerClosed(page);

  // Home again: a fresh home page, back in two columns.
  await page.getByLabel('Open menu').click();
  await expectDrawerOpen(page, drawerWidth);
  await page.getByText('Home', { exact: true }).click();
  await expect(page.getByText('Kestrava Config Tool')).toHaveCount(0);
  await expectDrawerClosed(page);
  await expect.poll(async () => (await box(tile)).width).toBeCloseTo(twoColumns, 0);

  // The credit line only writes to the console.
  await page.getByLabel('Open menu').click();
  await expectDrawerOpen(page, drawerWidth);
  await page.getByText('KR Firmware Crypt', { exact: true }).click();
  await expect.poll(() => consoleLines.some((l) => l.text === 'Doing Something...')).toBe(true);

  // Logout: the sign-in screen comes back with empty fields.
  await page.getByText('Logout', { exact: true }).click();
  await expect(page.getByLabel('EMAIL')).toHaveValue('');
  await expect(page.getByLabel('PASSWORD')).toHaveValue('');
  await expect(page.getByText('Login', { exact: true })).toBeVisible();
  expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
  expect(secretsInConsole(consoleLines)).toEqual([]);
});

test.describe('in a phone browser', () => {
  test.use({ viewport: { width: 400, height: 820 }, hasTouch: true, isMobile: true });

  test('a tap and a touch drag open and close the drawer, and it stays in the app', async ({
    page,
    signIn,
  }) => {
    await signIn();
    const tile = page.getByLabel('Open encrypt screen');
    await expect(tile).toBeVisible();
    // Playwright has no touch drag; the browser's own touch events stand in for a finger.
    const cdp = await page.context().newCDPSession(page);
    async function swipe(fromX: number, toX: number, y: number) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: fromX, y }],
      });
      for (let step = 1; step <= 12; step++) {
        const x = fromX + ((toX - fromX) * step) / 12;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }

    // A finger's tap on the menu button, as a touch rather than a mouse click. (A tap straight
    // after a swipe would only stop the browser's fling, as on a phone.)
    await page.getByLabel('Open menu').tap();
    await expectDrawerOpen(page, 300);
    await page.getByLabel('Close menu').tap();
    await expectDrawerClosed(page);

    const start = await box(tile);
    await swipe(start.x + 20, 330, start.y + start.height / 2);
    await expectDrawerOpen(page, 300);
    await expect(page.getByText('KR Config Encrypt')).toHaveCount(0);

    await swipe(380, 80, 400);
    await expectDrawerClosed(page);
    await expect(tile).toBeVisible();
  });
});

test('a tap while the drawer closes opens it again from where it stood', async ({
  page,
  signIn,
}) => {
  await signIn();
  await expect(page.getByLabel('Open encrypt screen')).toBeVisible();
  const drawerWidth = 0.75 * page.viewportSize()!.width;
  await page.getByLabel('Open menu').click();
  await expectDrawerOpen(page, drawerWidth);
  // The screen's place at every frame from here on.
  await page.evaluate(() => {
    const w = window as unknown as { krScreenX: number[] };
    w.krScreenX = [];
    const screen = document.querySelector('[data-testid="drawer-screen-area"]')!;
    const sample = () => {
      w.krScreenX.push(screen.getBoundingClientRect().x);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const button = await box(page.getByTestId('drawer-menu-button'));
  await page.getByLabel('Close menu').click();
  await expect
    .poll(async () => (await box(page.getByTestId('drawer-screen-area'))).x)
    .toBeLessThan(drawerWidth - 20);
  // The second tap, mid-way, at the button's place: it stands still while the screen slides.
  await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
  await expectDrawerOpen(page, drawerWidth);
  const xs = await page.evaluate(() => (window as unknown as { krScreenX: number[] }).krScreenX);
  const lowest = Math.min(...xs);
  const turn = xs.indexOf(lowest);
  // It fell to a point short of closed, then rose again from there, with no jump.
  expect(lowest).toBeGreaterThan(1);
  expect(lowest).toBeLessThan(drawerWidth - 20);
  for (let i = turn + 1; i < xs.length; i++) {
    expect(xs[i]!).toBeGreaterThanOrEqual(xs[i - 1]! - 0.5);
    expect(xs[i]! - xs[i - 1]!).toBeLessThan(60);
  }
});
