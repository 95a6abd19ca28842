import { expect, secretsInConsole, test } from './harness';

test('the production build starts and reaches the loading screen or the sign-in form', async ({
  page,
  consoleLines,
}) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page.getByText('Loading.....').or(page.getByLabel('EMAIL'))).toBeVisible();
  expect(consoleLines.filter((line) => line.type === 'pageerror')).toEqual([]);
  expect(secretsInConsole(consoleLines)).toEqual([]);
});

test('a client-side route falls back to the app instead of a 404', async ({ page }) => {
  const response = await page.goto('/some/deep/link');
  expect(response?.status()).toBe(200);
  await expect(page.getByText('Loading.....').or(page.getByLabel('EMAIL'))).toBeVisible();
});
