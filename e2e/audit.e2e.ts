// The accessibility audit: axe on every screen and dialog of the journey, and every dialog
// announced as one, with its name. Accepted findings are listed once, in support/a11y.ts.
import type { Page } from '@playwright/test';

import { expect, test } from './harness';
import { expectNoFindings } from './support/a11y';
import { pinClock } from './support/clock';

const SUBJECT = 'KR Encrypted Config';

async function alertAudited(page: Page, title: string, where: string) {
  const alert = page.getByRole('alertdialog', { name: title });
  await expect(alert).toBeVisible();
  await expectNoFindings(page, where);
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(alert).toHaveCount(0);
}

// The expiry picker opens a year after today: the same day for every run.
test.beforeEach(({ page }) => pinClock(page));

test('every screen and dialog passes the audit', async ({ page, context, staff, signIn }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);

  await test.step('sign-in and its alerts', async () => {
    await page.goto('/');
    await expect(page.getByLabel('EMAIL')).toBeVisible();
    await expectNoFindings(page, 'sign-in form');

    await page.getByText('Forget Password', { exact: true }).click();
    await alertAudited(page, 'Forget Password', 'alert for an empty address');

    await page.getByLabel('EMAIL').fill(staff.email);
    await page.getByText('Forget Password', { exact: true }).click();
    await alertAudited(page, 'KR Config Forget Password', 'alert after a reset');

    await page.getByLabel('PASSWORD').fill('not-the-password');
    await page.getByText('Login', { exact: true }).click();
    await alertAudited(page, 'KR Config Login', 'alert after a refused sign-in');
  });

  await test.step('home in both layouts, the drawer, About', async () => {
    await signIn();
    await expect(page.getByLabel('Open encrypt screen')).toBeVisible();
    await expectNoFindings(page, 'home, two columns');
    await page.getByLabel('Switch layout').click();
    await expectNoFindings(page, 'home, one column');

    await page.getByLabel('Open menu').click();
    await expect(page.getByLabel('Close menu')).toBeVisible();
    await expectNoFindings(page, 'drawer open');

    await page.getByText('About Us', { exact: true }).click();
    await expect(page.getByText('Kestrava Config Tool')).toBeVisible();
    await expectNoFindings(page, 'About');

    await page.getByLabel('Open menu').click();
    await expect(page.getByLabel('Close menu')).toBeVisible();
    await page.getByText('Home', { exact: true }).click();
    await expect(page.getByLabel('Open menu')).toBeVisible();
  });

  await test.step('the encrypt screen and its dialogs', async () => {
    await page.getByLabel('Open encrypt screen').click();
    await expect(page.getByText('KR Config Encrypt')).toBeVisible();
    await expectNoFindings(page, 'encrypt screen');

    await page.getByRole('button', { name: 'Change serial number' }).click();
    const serial = page.getByRole('dialog', { name: 'Enter Serial Number' });
    await expect(serial).toBeVisible();
    await expectNoFindings(page, 'serial dialog');
    await serial.getByRole('button', { name: 'CANCEL', exact: true }).click();
    await expect(serial).toHaveCount(0);

    await page.getByRole('button', { name: 'Choose expiry date' }).click();
    const picker = page.getByRole('dialog', { name: /date/i });
    await expect(picker).toBeVisible();
    await expectNoFindings(page, 'date picker, calendar');
    await page.getByTestId('react-native-paper-dates-toggle-edit').click();
    await expectNoFindings(page, 'date picker, typing the date');
    await page.getByTestId('react-native-paper-dates-close').click();
    await expect(picker).toHaveCount(0);

    // Without the Web Share API the text is copied and shown in the copy dialog.
    await page.evaluate(() =>
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        writable: true,
        value: undefined,
      }),
    );
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const copy = page.getByRole('dialog', { name: SUBJECT });
    await expect(copy).toBeVisible();
    await expectNoFindings(page, 'copy dialog');
    await copy.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(copy).toHaveCount(0);
  });
});
