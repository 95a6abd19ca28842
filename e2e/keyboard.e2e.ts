// The whole road by keyboard alone: sign in, the drawer, About and back, the encrypt screen
// with every card changed, share, close, log out. No pointer; the focus always in sight.
import type { Locator, Page } from '@playwright/test';

import { expect, secretsInConsole, test } from './harness';
import { expectFocusVisible, isFocused, tabTo } from './support/a11y';
import { pinClock } from './support/clock';

type ShareWindow = { __shared: { text?: string; title?: string }[] };

/**
 * Must run before goto, so the stub is in place when the app's scripts start. The list is not
 * emptied on reading here, so its length counts the shares since the page loaded.
 */
async function captureShares(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as ShareWindow;
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: { text?: string; title?: string }) => {
        // Stores a copy, so a later change to the object by the app cannot alter what was
        // recorded.
        w.__shared.push({ ...data });
        return Promise.resolve();
      },
    });
  });
}

/**
 * The key goes to whatever holds the focus, so the target is reached by Tab first. Enter suits
 * buttons; the sliders pass an arrow key instead.
 */
async function press(page: Page, target: Locator, key = 'Enter') {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

/** Tab walks round the dialog and never leaves it; Shift+Tab the other way round too. */
async function expectFocusTrapped(page: Page, dialog: Locator) {
  // Twelve steps each way carry the focus past the last control and round again in a dialog with
  // fewer stops than that. The focus ends on whichever control the walk reached, so callers must
  // tab to the one they need afterwards.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(key);
      await expectFocusVisible(page);
      expect(await isFocused(dialog), `${key} ${i + 1} stays in the dialog`).toBe(true);
    }
  }
}

// The expiry picker opens a year after today: the same day for every run.
test.beforeEach(({ page }) => pinClock(page));

// Signs in by hand rather than through the signIn fixture, which clicks Login with the pointer.
test('staff go the whole road by keyboard', async ({ page, staff, consoleLines }) => {
  await captureShares(page);
  await page.goto('/');

  await test.step('sign in', async () => {
    const email = page.getByLabel('EMAIL');
    await expect(email).toBeVisible();
    await tabTo(page, email);
    await page.keyboard.type(staff.email);
    // Enter moves on to the password; Enter there submits through validation.
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('PASSWORD')).toBeFocused();
    // A wrong password brings up the alert. The same text is handed to the console check at the
    // end, so a rejected password must stay out of the log too.
    await page.keyboard.type('not-the-password');
    await page.keyboard.press('Enter');

    // The alert is modal: it takes the focus, keeps it, and Enter closes it only.
    const alert = page.getByRole('alertdialog', { name: 'KR Config Login' });
    await expect(alert).toBeVisible();
    await expect(alert.getByRole('button', { name: 'OK', exact: true })).toBeFocused();
    await expectFocusTrapped(page, alert);
    await tabTo(page, alert.getByRole('button', { name: 'OK', exact: true }), { within: alert });
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    // Looks for an alert of any name: had the same Enter also reached the form behind, a second
    // failed sign-in could have raised another one.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The focus goes to Login, not back into PASSWORD, which would bring a keyboard up.
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeFocused();

    // The focus is on Login, which comes after PASSWORD in the tab order, so the walk goes
    // backwards.
    await tabTo(page, page.getByLabel('PASSWORD'), { back: true });
    // Selects the rejected password so that typing replaces it; otherwise the right one would be
    // added to the old text and fail again.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(staff.password);
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Open encrypt screen')).toBeVisible();
  });

  await test.step('the drawer, About Us and Home again', async () => {
    await press(page, page.getByLabel('Open menu'));
    await expect(page.getByLabel('Close menu')).toBeVisible();
    await press(page, page.getByRole('button', { name: 'About Us' }));
    await expect(page.getByText('Kestrava Config Tool')).toBeVisible();
    // The menu button showing again tells that the drawer has closed, which the next step needs
    // before it opens it once more.
    await expect(page.getByLabel('Open menu')).toBeVisible();

    await press(page, page.getByLabel('Open menu'));
    await expect(page.getByLabel('Close menu')).toBeVisible();
    await press(page, page.getByRole('button', { name: 'Home' }));
    await expect(page.getByText('Kestrava Config Tool')).toHaveCount(0);
    await expect(page.getByLabel('Open menu')).toBeVisible();
  });

  await test.step('every card of the encrypt screen', async () => {
    await press(page, page.getByLabel('Open encrypt screen'));
    await expect(page.getByText('KR Config Encrypt')).toBeVisible();

    const changeSerial = page.getByRole('button', { name: 'Change serial number' });
    await press(page, changeSerial);
    const serialDialog = page.getByRole('dialog', { name: 'Enter Serial Number' });
    await expect(serialDialog).toBeVisible();
    await expect(page.getByLabel('Serial number', { exact: true })).toBeFocused();
    // The field already has the focus, so no Tab is needed; selecting all makes the new serial
    // replace the shown one.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('ZRL-26-0421');
    await expectFocusTrapped(page, serialDialog);
    await tabTo(page, serialDialog.getByRole('button', { name: 'OK', exact: true }), {
      within: serialDialog,
    });
    await page.keyboard.press('Enter');
    await expect(serialDialog).toHaveCount(0);
    await expect(page.getByTestId('serial-value')).toContainText('ZRL-26-0421');
    // Closing must hand the focus back to the button that opened the dialog, or a keyboard user
    // would lose their place. The date picker is held to the same rule below.
    await expect(changeSerial).toBeFocused();

    const chooseDate = page.getByRole('button', { name: 'Choose expiry date' });
    await press(page, chooseDate);
    const picker = page.getByRole('dialog', { name: /date/i });
    await expect(picker).toBeVisible();
    await expectFocusTrapped(page, picker);
    await tabTo(page, page.getByTestId('react-native-paper-dates-toggle-edit'), { within: picker });
    await page.keyboard.press('Enter');
    // Typing the date: the field takes the focus and holds the shown date.
    const typed = picker.getByRole('textbox');
    await expect(typed).toBeFocused();
    await page.keyboard.press('ControlOrMeta+A');
    // Typed as month, day, year and shown as 15-Mar-2027. A day of 15 cannot pass for a month, so
    // swapped parts would not go unnoticed.
    await page.keyboard.type('03/15/2027');
    await tabTo(page, page.getByTestId('react-native-paper-dates-save'), { within: picker });
    await page.keyboard.press('Enter');
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('expiry-value')).toContainText('15-Mar-2027');
    await expect(chooseDate).toBeFocused();

    // One arrow press moves the offset by 0.4. The slider keeps the focus after the first, so the
    // second needs no tabbing: 0.0, 0.4, 0.8. The other slider gets a single press to the left and
    // ends at -0.4.
    await press(page, page.getByRole('slider', { name: 'Sensor #1 Offset' }), 'ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('offset1-value')).toHaveText('0.8');
    await press(page, page.getByRole('slider', { name: 'Sensor #2 Offset' }), 'ArrowLeft');
    await expect(page.getByTestId('offset2-value')).toHaveText('-0.4');
  });

  await test.step('share, close, log out', async () => {
    // Share comes before the sliders in the tab order, hence the walk backwards from the second
    // slider.
    await tabTo(page, page.getByRole('button', { name: 'Share', exact: true }), { back: true });
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as ShareWindow).__shared.length))
      .toBe(1);
    const [sharedText] = await page.evaluate(() =>
      (window as unknown as ShareWindow).__shared.map((s) => s.text ?? ''),
    );
    // Four lines of 24 characters, with no newline at the end: that would add a fifth entry of
    // length 0. If nothing was shared the value is undefined and the comparison fails.
    expect(sharedText?.split('\n').map((line) => line.length)).toEqual([24, 24, 24, 24]);
    // Ties the share to the cards: the logged values must be the four set above. Other console
    // lines may stand among them, in any order.
    expect(consoleLines.map((line) => line.text)).toEqual(
      expect.arrayContaining([
        'callback finalSerial = ZRL-26-0421',
        'callback finalExpiry = 15-Mar-2027',
        'callback finalC1Offset = 0.8',
        'callback finalC2Offset = -0.4',
      ]),
    );

    await press(page, page.getByRole('button', { name: 'Back', exact: true }));
    await expect(page.getByText('KR Config Encrypt')).toHaveCount(0);
    await press(page, page.getByLabel('Open menu'));
    await expect(page.getByLabel('Close menu')).toBeVisible();
    await press(page, page.getByRole('button', { name: 'Logout' }));
    await expect(page.getByLabel('EMAIL')).toHaveValue('');
  });

  expect(consoleLines.filter((line) => line.type === 'pageerror')).toEqual([]);
  // Runs after Logout, so it covers the console of the whole walk. The staff password is among the
  // built-in secrets; the wrong one has to be passed in.
  expect(secretsInConsole(consoleLines, ['not-the-password'])).toEqual([]);
});
