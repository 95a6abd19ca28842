import type { Page } from '@playwright/test';

import { expect, secretsInConsole, test } from './harness';

const signedIn = (page: Page) => page.getByLabel('Open encrypt screen');

test.describe('sign-in', () => {
  test('the demo staff account signs in and the session survives a reload', async ({
    page,
    staff,
    consoleLines,
    signIn,
  }) => {
    await signIn();
    await expect(signedIn(page)).toBeVisible();
    await expect(page.getByText('KR Config Login')).toHaveCount(0);

    await page.reload();
    await expect(signedIn(page)).toBeVisible();
    await expect(page.getByLabel('EMAIL')).toHaveCount(0);
    expect(secretsInConsole(consoleLines)).toEqual([]);
  });

  test('a wrong password shows the login alert and keeps the fields', async ({
    page,
    staff,
    consoleLines,
    signIn,
  }) => {
    await signIn('not-the-password');
    await expect(page.getByText('KR Config Login')).toBeVisible();
    await expect(page.getByText('Unable to login. Please check email and password')).toBeVisible();
    await page.getByText('OK', { exact: true }).click();
    await expect(page.getByText('KR Config Login')).toHaveCount(0);
    await expect(page.getByLabel('EMAIL')).toHaveValue(staff.email);
    await expect(page.getByLabel('PASSWORD')).toHaveValue('not-the-password');
    await expect(page.getByText('Login', { exact: true })).toBeVisible();
    expect(consoleLines.some((l) => l.text.startsWith('[firebase_auth/'))).toBe(true);
    expect(secretsInConsole(consoleLines, ['not-the-password'])).toEqual([]);
  });

  test('with the auth service unreachable the login alert comes and the form stays usable', async ({
    page,
    staff,
    signIn,
  }) => {
    await page.route('**/accounts:signInWithPassword*', (route) => route.abort('failed'));
    await signIn();
    await expect(page.getByText('KR Config Login')).toBeVisible();
    await page.getByText('OK', { exact: true }).click();
    await expect(page.getByText('Login', { exact: true })).toBeVisible();
    await expect(page.getByLabel('EMAIL')).toHaveValue(staff.email);
  });

  test('signing out shows an empty sign-in form', async ({ page, signIn, consoleLines }) => {
    await signIn();
    await expect(signedIn(page)).toBeVisible();
    const menu = page.getByLabel('Open menu');
    if ((await menu.count()) > 0) await menu.click();
    await page.getByText('Logout', { exact: true }).click();
    await expect(page.getByLabel('EMAIL')).toHaveValue('');
    await expect(page.getByLabel('PASSWORD')).toHaveValue('');
    await expect(page.getByText('Forget Password', { exact: true })).toBeVisible();
    expect(secretsInConsole(consoleLines)).toEqual([]);
  });
});

type Box = { x: number; y: number; width: number; height: number };
const centreX = (b: Box) => b.x + b.width / 2;

test.describe('the failed sign-in alert', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
    { width: 320, height: 640 },
    { width: 640, height: 260 },
  ]) {
    test(`at ${viewport.width}x${viewport.height} its content is centred and x sits in the corner`, async ({
      page,
      signIn,
    }) => {
      await page.setViewportSize(viewport);
      await signIn('not-the-password');
      const alert = page.getByRole('alertdialog', { name: 'KR Config Login' });
      await expect(alert).toBeVisible();
      // The alert slides in; measure it once in place.
      await expect
        .poll(async () => (await alert.boundingBox())!.y + (await alert.boundingBox())!.height)
        .toBeLessThanOrEqual(viewport.height);
      const panel = (await alert.boundingBox())!;
      const ok = alert.getByRole('button', { name: 'OK', exact: true });
      await ok.scrollIntoViewIfNeeded();
      await expect(ok).toBeInViewport({ ratio: 1 });
      for (const part of [alert.getByRole('img', { name: 'Error' }), ok]) {
        const box = (await part.boundingBox())!;
        expect(Math.abs(centreX(box) - centreX(panel)), `${part.toString()} centred`).toBeLessThan(
          1,
        );
      }
      const close = (await alert.getByRole('button', { name: 'Close' }).boundingBox())!;
      // The panel's outline is 1 px wide.
      expect(panel.x + panel.width - (close.x + close.width)).toBeLessThanOrEqual(1.5);
      expect(close.y - panel.y).toBeLessThanOrEqual(1.5);
    });
  }

  test('however it is closed, the focus goes to Login, no text field', async ({ page, signIn }) => {
    const alert = page.getByRole('alertdialog', { name: 'KR Config Login' });
    const login = page.getByRole('button', { name: 'Login', exact: true });
    const closings: [string, () => Promise<unknown>][] = [
      ['OK', () => alert.getByRole('button', { name: 'OK', exact: true }).click()],
      ['x', () => alert.getByRole('button', { name: 'Close' }).click()],
      [
        'the backdrop',
        () => page.getByTestId('alert-backdrop').click({ position: { x: 5, y: 5 } }),
      ],
      ['Escape', () => page.keyboard.press('Escape')],
      ['Back', () => page.goBack()],
    ];
    await signIn('not-the-password');
    for (const [how, closeIt] of closings) {
      await expect(alert, `alert before closing by ${how}`).toBeVisible();
      await closeIt();
      await expect(alert).toHaveCount(0);
      await expect(login, `focus after closing by ${how}`).toBeFocused();
      // Again, this time from the keyboard: Enter in PASSWORD takes the focus away too.
      if (how === 'x') {
        await page.getByLabel('PASSWORD').press('Enter');
      } else {
        await login.click();
      }
    }
    await expect(alert).toBeVisible();
  });
});

test.describe('password reset', () => {
  test('for the demo account a reset e-mail is asked for', async ({ page, staff, emulator }) => {
    await page.goto('/');
    await page.getByLabel('EMAIL').fill(staff.email);
    await page.getByText('Forget Password', { exact: true }).click();
    await expect(page.getByText('KR Config Forget Password')).toBeVisible();
    await expect(page.getByText('Please check yor email')).toBeVisible();
    const codes = await emulator.oobCodesSinceStart();
    expect(codes.map((c) => c.email)).toContain(staff.email);
  });

  test('for an unknown address the service error is shown', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('EMAIL').fill('nobody@example.com');
    await page.getByText('Forget Password', { exact: true }).click();
    await expect(page.getByText('KR Config Forget Password')).toBeVisible();
    await expect(page.getByText(/^Error: \[firebase_auth\/[a-z-]+\] /)).toBeVisible();
    // In a browser, Escape closes the alert like the system's back action.
    await page.keyboard.press('Escape');
    await expect(page.getByText('KR Config Forget Password')).toHaveCount(0);
  });

  test('with an empty address the form asks for one', async ({ page }) => {
    await page.goto('/');
    await page.getByText('Forget Password', { exact: true }).click();
    await expect(page.getByText('Please enter valid email')).toBeVisible();
  });
});
