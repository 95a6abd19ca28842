// Reflow: at 320 CSS px wide, and at 200 % zoom on a 390-wide phone (195x422 CSS px), every
// screen, dialog and the date picker can be read and used: nothing is cut off, a dialog taller
// than the window scrolls inside it, and its buttons can be reached.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './harness';
import { pinClock, yearAhead } from './support/clock';

/** The element's text is not cut: it fits its box, and the box lies inside the window. */
async function expectWhole(page: Page, locator: Locator) {
  await expect(locator).toBeVisible();
  const fits = await locator.evaluate(
    (el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
  );
  expect(fits, `${locator.toString()} shows all its text`).toBe(true);
  const box = (await locator.boundingBox())!;
  const { width } = page.viewportSize()!;
  expect(box.width, `${locator.toString()} has room`).toBeGreaterThan(40);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
}

async function expectReachable(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  await expect(locator).toBeInViewport({ ratio: 1 });
}

for (const viewport of [
  { width: 195, height: 422 },
  { width: 320, height: 640 },
]) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('every screen and dialog fits the window or scrolls inside it', async ({
      page,
      context,
      signIn,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await pinClock(page);
      await signIn();
      await expectWhole(page, page.getByRole('heading', { name: 'Kestrava Config' }));
      await expectReachable(page.getByLabel('Switch layout'));

      await page.getByLabel('Open encrypt screen').click();
      await expectWhole(page, page.getByRole('heading', { name: 'KR Config Encrypt' }));
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );

      await test.step('serial dialog: CANCEL and OK whole and apart', async () => {
        await page.getByRole('button', { name: 'Change serial number' }).click();
        const cancel = page.getByTestId('serial-cancel');
        const ok = page.getByTestId('serial-ok');
        await expectReachable(cancel);
        await expectReachable(ok);
        const a = (await cancel.boundingBox())!;
        const b = (await ok.boundingBox())!;
        const apart = a.x + a.width + 8 <= b.x + 0.5 || a.y + a.height + 8 <= b.y + 0.5;
        expect(apart, 'CANCEL and OK do not touch').toBe(true);
        await page.getByLabel('Serial number', { exact: true }).fill('Z'.repeat(10_000));
        await ok.click();
      });

      await test.step('copy dialog: the long text scrolls, Close stays in view', async () => {
        await page.evaluate(() =>
          Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }),
        );
        await page.getByRole('button', { name: 'Share', exact: true }).click();
        const close = page.getByTestId('copied-close');
        await expect(close).toBeInViewport({ ratio: 1 });
        const scroller = page.getByTestId('copied-scroll');
        expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
        await close.click();
        await expect(page.getByTestId('copy-dialog')).toHaveCount(0);
      });

      await test.step('date picker: Save and every day of a whole week row can be reached', async () => {
        await page.getByRole('button', { name: 'Choose expiry date' }).click();
        await expectReachable(page.getByTestId('react-native-paper-dates-save'));
        const shown = yearAhead();
        const [year, month] = [shown.getFullYear(), shown.getMonth()];
        const last = new Date(year, month + 1, 0).getDate();
        // Days 8 to 14 stand in all seven columns, whatever weekday the month starts on.
        const panel = (await page.getByTestId('expiry-picker').boundingBox())!;
        for (const day of [1, 8, 9, 10, 11, 12, 13, 14, last]) {
          const cell = page.getByTestId(`react-native-paper-dates-day-${year}-${month}-${day}`);
          await expectReachable(cell);
          const box = (await cell.boundingBox())!;
          expect(box.x, `day ${day} inside the dialog`).toBeGreaterThanOrEqual(panel.x - 0.5);
          expect(box.x + box.width, `day ${day} inside the dialog`).toBeLessThanOrEqual(
            panel.x + panel.width + 0.5,
          );
        }
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('expiry-picker')).toHaveCount(0);
      });
    });
  });
}

/**
 * Turns the mouse wheel over the middle of the window until target stands wholly in view: what
 * only a script could scroll to (a clipped page) is out of a person's reach.
 */
async function expectWheelReaches(page: Page, target: Locator) {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  for (let turn = 0; turn < 20; turn++) {
    const box = await target.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= height + 0.5) break;
    await page.mouse.wheel(0, 120);
    // Lets the scroll take place before the next look.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await expect(target, `${target.toString()} reached by the wheel`).toBeInViewport({ ratio: 1 });
}

/** Opens the drawer and waits until the screen has slid aside. */
async function openMenu(page: Page) {
  await page.getByLabel('Open menu').click();
  await expect(page.getByLabel('Close menu')).toBeVisible();
  const area = page.getByTestId('drawer-screen-area');
  let last = NaN;
  await expect
    .poll(async () => {
      const x = (await area.boundingBox())?.x ?? 0;
      const still = x === last && x > 0;
      last = x;
      return still;
    })
    .toBe(true);
}

// A zoomed desktop page (200 % of 1280x800), a phone held sideways, a short laptop window.
for (const viewport of [
  { width: 640, height: 400 },
  { width: 844, height: 390 },
  { width: 1280, height: 600 },
]) {
  test(`${viewport.width}x${viewport.height}: every screen scrolls to its end`, async ({
    page,
    signIn,
  }) => {
    await page.setViewportSize(viewport);
    await pinClock(page);
    await page.goto('/');
    await expectWheelReaches(page, page.getByText('Forget Password', { exact: true }));
    await signIn();
    await expectWheelReaches(page, page.getByLabel('Open encrypt screen'));

    await openMenu(page);
    await page.getByText('About Us', { exact: true }).click();
    await expect(page.getByLabel('Open menu')).toBeVisible();
    await expectWheelReaches(page, page.getByRole('heading', { name: 'Kestrava Config Tool' }));
    await expectWheelReaches(page, page.getByTestId('help-note'));

    await openMenu(page);
    await page.getByText('Home', { exact: true }).click();
    await expect(page.getByLabel('Open menu')).toBeVisible();
    await page.getByLabel('Open encrypt screen').click();
    await expectWheelReaches(page, page.getByRole('slider', { name: 'Sensor #2 Offset' }));
    await expectWheelReaches(page, page.getByRole('button', { name: 'Share', exact: true }));
  });
}
