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
