// The sign-in form as a browser sees it: a real form that password managers offer to fill and
// save, and an e-mail field that keeps what was typed, blanks included, as on the phones.
import { expect, test } from './harness';

test('password managers see a login form and the e-mail keeps its blanks', async ({ page }) => {
  await page.goto('/');
  const email = page.getByLabel('EMAIL');
  const password = page.getByLabel('PASSWORD');
  await expect(email).toBeVisible();

  const form = await password.evaluate((el) => {
    const owner = el.closest('form');
    const user = owner?.querySelector('input:not([type=password])');
    return {
      inForm: owner !== null,
      sameForm: user !== null && user === document.querySelector('[aria-label="EMAIL"]'),
      userAutocomplete: user?.getAttribute('autocomplete'),
      passwordAutocomplete: el.getAttribute('autocomplete'),
    };
  });
  expect(form).toEqual({
    inForm: true,
    sameForm: true,
    userAutocomplete: 'username',
    passwordAutocomplete: 'current-password',
  });
  // The e-mail keyboard comes from inputmode; type=email would drop blanks from the value.
  await expect(email).toHaveAttribute('inputmode', 'email');
  await expect(email).not.toHaveAttribute('type', 'email');

  // An address of blanks only is not empty: it goes to the reset, which the service refuses.
  await email.fill('   ');
  await expect(email).toHaveValue('   ');
  await page.getByText('Forget Password', { exact: true }).click();
  await expect(page.getByText('KR Config Forget Password')).toBeVisible();
  await expect(page.getByText('Please enter valid email')).toHaveCount(0);
});
