// The shell's keyboard and focus: Escape closes the open drawer as Back does, opening takes the
// focus into the drawer, closing gives it back to the menu button, and the focus never falls to
// the page on the way; on the encrypt screen the cipher-key ring keeps it where Share was.
import type { Page } from '@playwright/test';

import { expect, test } from './harness';
import { tabTo } from './support/a11y';

type Watched = { krFellToPage: string[] };

/**
 * From now on, notes each frame and each focus move after which the page itself (no element)
 * holds the focus; bodyFocus reads and clears the notes.
 */
async function watchFocus(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as Watched;
    w.krFellToPage = [];
    const check = (when: string) => {
      const active = document.activeElement;
      if (!active || active === document.body) w.krFellToPage.push(when);
    };
    // Looked at once the task that moved it is over: a move sends focusout before its focusin.
    document.addEventListener('focusout', () => setTimeout(() => check('focus move'), 0), true);
    const frame = () => {
      check('frame');
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const fellToPage = (page: Page) =>
  page.evaluate(() => [...new Set((window as unknown as Watched).krFellToPage.splice(0))]);

async function expectOpenWithFocusInside(page: Page) {
  await expect(page.getByLabel('Close menu')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.querySelector('[data-testid="drawer-area"]')!.contains(document.activeElement),
      ),
    )
    .toBe(true);
}

async function expectClosedWithFocusOnButton(page: Page) {
  await expect(page.getByLabel('Open menu')).toBeVisible();
  await expect(page.getByTestId('drawer-area')).toHaveJSProperty('inert', true);
  await expect(page.getByTestId('drawer-menu-button')).toBeFocused();
}

test('by pointer: the focus goes into the drawer and back to the menu button', async ({
  page,
  signIn,
}) => {
  await signIn();
  await expect(page.getByLabel('Open encrypt screen')).toBeVisible();
  const viewport = page.viewportSize()!;
  await watchFocus(page);

  const ways: [string, () => Promise<unknown>][] = [
    ['the tap target', () => page.mouse.click(viewport.width - 20, viewport.height / 2)],
    ['the menu button', () => page.getByLabel('Close menu').click()],
    ['the entry already shown', () => page.getByRole('button', { name: 'Home' }).click()],
    ['Back', () => page.goBack()],
  ];
  for (const [way, close] of ways) {
    await test.step(`opened by the button, closed by ${way}`, async () => {
      await page.getByLabel('Open menu').click();
      await expectOpenWithFocusInside(page);
      await close();
      await expectClosedWithFocusOnButton(page);
      expect(await fellToPage(page)).toEqual([]);
    });
  }
});

test('by keyboard: Escape closes the drawer as Back does, and the focus follows', async ({
  page,
  signIn,
}) => {
  await signIn();
  await expect(page.getByLabel('Open encrypt screen')).toBeVisible();
  const entries = await page.evaluate(() => history.length);
  await watchFocus(page);

  await tabTo(page, page.getByLabel('Open menu'));
  await page.keyboard.press('Enter');
  await expectOpenWithFocusInside(page);
  // The focus starts on the entry of the screen shown, and Tab walks the drawer's entries.
  await expect(page.getByRole('button', { name: 'Home' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'About Us' })).toBeFocused();

  await page.keyboard.press('Escape');
  await expectClosedWithFocusOnButton(page);
  // Its history entry went with it: Back from here would leave the shell, not close a drawer.
  await expect.poll(() => page.evaluate(() => history.state?.krLayer ?? 0)).toBe(0);
  expect(await page.evaluate(() => history.length)).toBeGreaterThanOrEqual(entries);

  // Escape with the drawer closed leaves it closed; Enter opens it again.
  await page.keyboard.press('Escape');
  await expect(page.getByLabel('Open menu')).toBeVisible();
  await page.keyboard.press('Enter');
  await expectOpenWithFocusInside(page);
  // A second Escape while the drawer slides shut leaves it to close.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expectClosedWithFocusOnButton(page);
  expect(await fellToPage(page)).toEqual([]);
});

test("opening the drawer on another screen focuses that screen's entry", async ({
  page,
  signIn,
}) => {
  await signIn();
  await expect(page.getByLabel('Open encrypt screen')).toBeVisible();
  await page.getByLabel('Open menu').click();
  await expectOpenWithFocusInside(page);
  await page.getByRole('button', { name: 'About Us' }).click();
  await expect(page.getByLabel('Open menu')).toBeVisible();

  await page.getByLabel('Open menu').click();
  await expectOpenWithFocusInside(page);
  await expect(page.getByRole('button', { name: 'About Us' })).toBeFocused();
});

test('the cipher-key ring keeps the focus where Share was, and the alert gives it back to Share', async ({
  page,
  signIn,
}) => {
  // The key never comes: the request made at sign-in hangs until the test lets it fail.
  let fail: () => void = () => undefined;
  const failed = new Promise<void>((resolve) => (fail = resolve));
  await page.route('**/cipherKey', async (route) => {
    await failed;
    await route.abort('connectionfailed');
  });
  await signIn();
  await page.getByLabel('Open encrypt screen').click();
  await expect(page.getByText('KR Config Encrypt')).toBeVisible();

  const share = page.getByRole('button', { name: 'Share', exact: true });
  // Backwards the Tab key leaves the page on its way round, so the watch starts at Share.
  await tabTo(page, share, { back: true });
  await watchFocus(page);
  await page.keyboard.press('Enter');
  // The ring stands where Share was, and so does the focus.
  const waiting = page.getByRole('button', { name: 'Getting the cipher key' });
  await expect(waiting.getByTestId('encrypt-share-waiting')).toBeVisible();
  await expect(waiting).toBeFocused();

  fail();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(share).toBeFocused();
  expect(await fellToPage(page)).toEqual([]);
});
