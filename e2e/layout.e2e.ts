// Every screen and dialog at phone, tablet and desktop widths, checked by geometry: nothing
// clipped, overlapping or off-screen, every tap target at least 48 by 48, no seams.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './harness';
import { waitForStill } from './support/a11y';
import { pinClock } from './support/clock';

/**
 * In CSS pixels from the top left of the viewport. Both Playwright's boundingBox and
 * getBoundingClientRect in the page give this shape, so their results can be compared directly.
 */
type Box = { x: number; y: number; width: number; height: number };

const WIDTHS = [320, 360, 390, 412, 768, 1280] as const;
const HEIGHT = 800;
const MIN_TARGET = 48;
// Boxes come in fractions of a pixel; a quarter is below anything a person sees.
const EPS = 0.25;

/**
 * boundingBox gives null for an element that is not rendered. Throwing here names the locator and
 * spares every caller a null check.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator.toString()} has no box`);
  return found;
}

/**
 * One expect for each edge, so a failure names the side that sticks out. With a screen 320 wide, a
 * right edge at 320.2 passes and one at 320.3 fails, since the limit is 320.25.
 */
function expectInside(inner: Box, outer: Box, what: string) {
  expect(inner.x, `${what}: left edge`).toBeGreaterThanOrEqual(outer.x - EPS);
  expect(inner.y, `${what}: top edge`).toBeGreaterThanOrEqual(outer.y - EPS);
  expect(inner.x + inner.width, `${what}: right edge`).toBeLessThanOrEqual(
    outer.x + outer.width + EPS,
  );
  expect(inner.y + inner.height, `${what}: bottom edge`).toBeLessThanOrEqual(
    outer.y + outer.height + EPS,
  );
}

function expectApart(a: Box, b: Box, what: string) {
  // A negative value is the gap between the boxes on that axis. Boxes cover each other only when
  // both axes overlap, so the smaller value decides: 10 px shared sideways with a 20 px gap
  // downwards gives -20 and passes. Edges that just touch give 0 and pass too.
  const overlapX = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const overlapY = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  expect(Math.min(overlapX, overlapY), `${what} overlap`).toBeLessThanOrEqual(EPS);
}

async function expectTapTargets(page: Page, targets: Locator[]) {
  for (const target of targets) {
    const found = await box(target);
    // Sizes are rounded first, so 47.5 counts as 48 and 47.4 fails. Width and height are compared
    // as a pair, so one failure message carries both measures.
    expect(
      [Math.round(found.width) >= MIN_TARGET, Math.round(found.height) >= MIN_TARGET],
      `${target.toString()} is ${found.width.toFixed(1)} x ${found.height.toFixed(1)}`,
    ).toEqual([true, true]);
  }
}

/** A text shown whole: not cut off by an ellipsis or by its box. */
async function expectWhole(text: Locator, what: string) {
  // The scroll size covers the whole content, the client size only what the box shows, so a larger
  // scroll size means text is cut. Both are rounded to whole pixels; the height gets one pixel of
  // slack for that, the width none.
  const sizes = await text.evaluate((el) => ({
    scroll: [el.scrollWidth, el.scrollHeight],
    client: [el.clientWidth, el.clientHeight],
  }));
  expect(sizes.scroll[0], `${what}: width`).toBeLessThanOrEqual(sizes.client[0]!);
  expect(sizes.scroll[1], `${what}: height`).toBeLessThanOrEqual(sizes.client[1]! + 1);
}

async function expectNoSidewaysScroll(page: Page) {
  // The root's clientWidth leaves out a vertical scrollbar, so content hidden beneath one counts
  // as sideways scroll.
  const widths = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    document.documentElement.clientWidth,
  ]);
  expect(widths[0], 'the page scrolls sideways').toBeLessThanOrEqual(widths[1]!);
}

/**
 * The colours of one column of pixels, read from a screenshot. A seam shows as a column that
 * differs from its neighbour.
 */
async function pixelColumn(page: Page, x: number, y: number, height: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height } });
  // The image is decoded in a blank page of the same context, so the page under test keeps its
  // state. The bytes travel as base64 because evaluate takes only serialisable arguments, and the
  // finally closes the extra page even when decoding fails.
  const reader = await page.context().newPage();
  try {
    return await reader.evaluate(async (data) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(bitmap, 0, 0);
      const rgba = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const out: number[] = [];
      // Four bytes per pixel, packed into one number with the alpha left out: 255, 128, 0 becomes
      // 0xFF8000. Equal numbers therefore mean exactly equal colours.
      for (let i = 0; i < rgba.length; i += 4) {
        out.push((rgba[i]! << 16) | (rgba[i + 1]! << 8) | rgba[i + 2]!);
      }
      return out;
    }, png.toString('base64'));
  } finally {
    await reader.close();
  }
}

async function expectNoSeamAtLeftEdge(page: Page, from: number, to: number, what: string) {
  // Both strips share the same top and height, so index i is the same row in each. A single
  // differing row fails the check, so it suits only a stretch where the background does not change
  // between columns 0 and 2.
  const edge = await pixelColumn(page, 0, from, to - from);
  const inner = await pixelColumn(page, 2, from, to - from);
  const differing = edge.filter((colour, i) => colour !== inner[i]).length;
  expect(differing, `${what}: pixels of the left edge unlike their neighbours`).toBe(0);
}

/**
 * The dialog's own panel, the widest box around `inside` that is narrower than the page, and
 * the colour it is drawn in.
 */
async function dialogPanel(page: Page, inside: Locator): Promise<Box & { colour: string }> {
  const viewport = page.viewportSize()!;
  return inside.evaluate((el, pageWidth) => {
    let panel: Element = el;
    // Climbs from the parent of `inside` and stops at the first ancestor as wide as the page, less
    // half a pixel for fractions. At 1280, ancestors of 100, 400, 560 and 1280 px give the 560
    // one. If the parent already spans the page, the element itself is the panel.
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      if (node.getBoundingClientRect().width >= pageWidth - 0.5) break;
      panel = node;
    }
    let colour = 'none';
    // The panel may have no fill of its own, so the search goes on upwards, starting with the
    // panel, to the first element that paints a background. It stays 'none' when nothing does.
    for (let node: Element | null = panel; node && colour === 'none'; node = node.parentElement) {
      const fill = getComputedStyle(node).backgroundColor;
      if (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') colour = fill;
    }
    const r = panel.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, colour };
  }, viewport.width);
}

// The expiry picker opens a year after today: the same day for every run.
test.beforeEach(({ page }) => pinClock(page));

for (const width of WIDTHS) {
  test.describe(`${width} wide`, () => {
    // Set for the group rather than by resizing inside the test, so the page is created at this
    // width and the app's first layout already uses it.
    test.use({ viewport: { width, height: HEIGHT } });

    // The steps are one journey on one page, and each starts where the last ended: the drawer step
    // leaves the drawer open for About, About goes back to Home for the tile, and the dialogs open
    // from the encrypt screen. They cannot be reordered or run alone.
    test('every screen and dialog fits', async ({ page, context, signIn }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const screen: Box = { x: 0, y: 0, width, height: HEIGHT };

      await test.step('sign-in', async () => {
        await page.goto('/');
        const controls = [
          page.getByLabel('EMAIL'),
          page.getByLabel('PASSWORD'),
          page.getByRole('button', { name: 'Login', exact: true }),
          page.getByRole('button', { name: 'Forget Password', exact: true }),
        ];
        await expect(controls[0]!).toBeVisible();
        await waitForStill(page);
        for (const control of controls) expectInside(await box(control), screen, 'sign-in');
        // Only the two buttons are held to the tap size; the slice leaves out the two text fields.
        await expectTapTargets(page, controls.slice(2));
        await expectNoSidewaysScroll(page);
      });

      await signIn();
      await expect(page.getByLabel('Open encrypt screen')).toBeVisible();
      // The pattern takes both labels because the name changes as the drawer opens and closes. A
      // locator is resolved anew at each use, so this one serves the steps below in either state.
      const menuButton = page.getByRole('button', { name: /^(Open|Close) menu$/ });

      await test.step('home', async () => {
        await waitForStill(page);
        const toggle = page.getByRole('button', { name: 'Switch layout' });
        const title = page.getByText('Kestrava Config', { exact: true });
        const tile = page.getByLabel('Open encrypt screen');
        await expectTapTargets(page, [menuButton, toggle, tile]);
        expectApart(await box(title), await box(menuButton), 'title and menu button');
        expectApart(await box(title), await box(toggle), 'title and layout toggle');
        expectInside(await box(tile), screen, 'tile');
        await expectNoSidewaysScroll(page);
        await expectNoSeamAtLeftEdge(page, 60, HEIGHT, 'home');
      });

      await test.step('drawer', async () => {
        await menuButton.click();
        await expect(page.getByLabel('Close menu')).toBeVisible();
        await waitForStill(page);
        const drawer = await box(page.getByTestId('drawer-area'));
        const rows = ['Home', 'About Us', 'Logout'].map((name) =>
          page.getByRole('button', { name, exact: true }),
        );
        await expectTapTargets(page, rows);
        for (const row of rows) expectInside(await box(row), drawer, 'drawer row');
        expectInside(await box(page.getByText('Kestrava F/W Crypt')), drawer, 'drawer title');
      });

      await test.step('About', async () => {
        await page.getByRole('button', { name: 'About Us', exact: true }).click();
        await expect(page.getByLabel('Open menu')).toBeVisible();
        await waitForStill(page);
        const note = page.getByText(/^This app is use in conjunction/);
        expectInside(await box(page.getByTestId('help-picture')), screen, 'About picture');
        expectInside(await box(note), screen, 'About note');
        await expectWhole(note, 'About note');
        await expectNoSidewaysScroll(page);
        await expectNoSeamAtLeftEdge(page, 60, HEIGHT, 'About');
        await menuButton.click();
        await expect(page.getByLabel('Close menu')).toBeVisible();
        await page.getByRole('button', { name: 'Home', exact: true }).click();
        await expect(page.getByLabel('Open menu')).toBeVisible();
      });

      await test.step('encrypt screen', async () => {
        await page.getByLabel('Open encrypt screen').click();
        await expect(page.getByText('KR Config Encrypt')).toBeVisible();
        await waitForStill(page);
        const back = page.getByRole('button', { name: 'Back', exact: true });
        const share = page.getByRole('button', { name: 'Share', exact: true });
        const title = page.getByRole('heading', { name: 'KR Config Encrypt' });
        const serial = page.getByRole('button', { name: 'Change serial number' });
        const expiry = page.getByRole('button', { name: 'Choose expiry date' });
        await expectTapTargets(page, [back, share, serial, expiry]);
        expectApart(await box(title), await box(back), 'title and Back');
        expectApart(await box(title), await box(share), 'title and Share');
        await expectWhole(title, 'bar title');
        await expectWhole(page.getByTestId('serial-value').getByText('ZRL-21-0001'), 'serial');
        const date = page.getByTestId('expiry-value').getByText(/^\d\d-[A-Z][a-z]{2}-\d{4}$/);
        await expectWhole(date, 'expiry date');

        for (const title of [
          'Meter Serial Number',
          'Meter Expiry Date',
          'Sensor #1 Offset',
          'Sensor #2 Offset',
        ]) {
          const card = page.getByTestId(`card-${title}`);
          // Boxes are relative to the viewport, so a card further down would fail the check
          // against the screen unless scrolled into view first.
          await card.scrollIntoViewIfNeeded();
          const cardBox = await box(card);
          expectInside(cardBox, screen, title);
          // The picture strip spans the card at 12:1.
          const strip = await box(card.getByTestId('card-picture'));
          // With 0 digits toBeCloseTo allows a difference below 0.5. A card 360 wide wants a strip
          // 30 high: 29.6 passes, 29.4 does not.
          expect(strip.x, `${title} strip left`).toBeCloseTo(cardBox.x, 0);
          expect(strip.width, `${title} strip width`).toBeCloseTo(cardBox.width, 0);
          expect(strip.height, `${title} strip height`).toBeCloseTo(cardBox.width / 12, 0);
          expectApart(
            await box(card.getByText(title, { exact: true })),
            await box(card.getByRole(title.startsWith('Sensor') ? 'slider' : 'button').first()),
            `${title}: title and value`,
          );
        }
        await expectNoSidewaysScroll(page);
      });

      await test.step('dialogs', async () => {
        // Filled by `measure`, one entry per dialog, and compared only after all three have been
        // opened. Each dialog is closed before the next one is opened.
        const panels: Box[] = [];
        const colours: string[] = [];
        async function measure(inside: Locator, what: string) {
          await waitForStill(page);
          const panel = await dialogPanel(page, inside);
          expectInside(panel, screen, what);
          panels.push(panel);
          colours.push(panel.colour);
        }

        const serial = page.getByRole('button', { name: 'Change serial number' });
        await serial.scrollIntoViewIfNeeded();
        await serial.click();
        const dialog = page.getByRole('dialog', { name: 'Enter Serial Number' });
        await expect(dialog).toBeVisible();
        const ok = dialog.getByRole('button', { name: 'OK', exact: true });
        const cancel = dialog.getByRole('button', { name: 'CANCEL', exact: true });
        await expectTapTargets(page, [ok, cancel]);
        await measure(ok, 'serial dialog');
        await cancel.click();

        await page.getByRole('button', { name: 'Choose expiry date' }).click();
        const save = page.getByTestId('react-native-paper-dates-save');
        await expect(save).toBeVisible();
        await measure(save, 'date picker');
        await page.getByTestId('react-native-paper-dates-close').click();

        // An own property on navigator hides the browser's share function, so Share opens the copy
        // dialog instead. It lasts until the page is loaded again, so it must be set after the
        // last navigation and before the click.
        await page.evaluate(() =>
          Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }),
        );
        await page.getByRole('button', { name: 'Share', exact: true }).click();
        const close = page.getByRole('button', { name: 'Close', exact: true });
        await expect(close).toBeVisible();
        await expectTapTargets(page, [close]);
        await measure(close, 'copy dialog');
        await expectWhole(page.getByTestId('copied-text'), 'copied text');

        // One look: the same surface everywhere and, on a large screen, a phone's width.
        expect(new Set(colours).size, `dialog surfaces ${colours.join(', ')}`).toBe(1);
        // Of the tested widths this takes in 768 and 1280; narrower ones need only matching
        // colours and a panel inside the screen. Rounding lets 559.6 and 560.3 count as the same
        // width.
        if (width >= 768) {
          const widths = panels.map((panel) => Math.round(panel.width));
          expect(new Set(widths).size, `dialog widths ${widths.join(', ')}`).toBe(1);
          // Checking the first is enough, as the line above has shown all the widths to be equal.
          expect(widths[0]).toBeLessThanOrEqual(560);
        }
      });
    });
  });
}
