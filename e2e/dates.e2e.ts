// Typed expiry dates in the real date picker: only a real day inside 01-Jan-2015 … 01-Jan-2050
// is taken; anything else keeps Save disabled and says why, and nothing rolls over.
import type { Page } from '@playwright/test';

import { expect, test } from './harness';
import { pinClock } from './support/clock';

const FIELD = 'Expiry date, MM/DD/YYYY';
const RANGE = 'The date must be from 01/01/2015 to 01/01/2050';

const REFUSED: [string, string][] = [
  ['02/30/2026', 'The day must be 01 to 28 in February 2026'],
  ['13/45/2026', 'The month must be 01 to 12'],
  ['00/10/2026', 'The month must be 01 to 12'],
  ['01/02/2050', RANGE],
  ['12/31/2014', RANGE],
  ['02/29/2026', 'The day must be 01 to 28 in February 2026'],
];

const TAKEN: [string, string, string][] = [
  // typed, the calendar's day test id (month from 0), the card's text
  ['02/29/2028', '2028-1-29', '29-Feb-2028'],
  ['01/01/2015', '2015-0-1', '01-Jan-2015'],
  ['01/01/2050', '2050-0-1', '01-Jan-2050'],
];

async function openTypedView(page: Page) {
  await page.getByRole('button', { name: 'Choose expiry date' }).click();
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  await expect(page.getByLabel(FIELD)).toBeVisible();
}

// The expiry picker opens a year after today: the same day for every run.
test.beforeEach(({ page }) => pinClock(page));

test('a typed expiry date is taken only when it is a real day in range', async ({
  page,
  signIn,
  consoleLines,
}) => {
  await signIn();
  await page.getByLabel('Open encrypt screen').click();
  const save = page.getByTestId('react-native-paper-dates-save');
  const card = page.getByTestId('expiry-value');
  await openTypedView(page);
  const shownBefore = await card.textContent();

  for (const [typed, problem] of REFUSED) {
    await test.step(`refuses ${typed}`, async () => {
      await page.getByLabel(FIELD).fill(typed);
      await expect(page.getByText(problem, { exact: true })).toBeVisible();
      await expect(save).toBeDisabled();
    });
  }
  // Save cannot close the picker on the last refused date.
  await save.click({ force: true });
  await expect(page.getByTestId('expiry-picker')).toBeVisible();
  await page.getByTestId('react-native-paper-dates-close').click();
  await expect(card).toHaveText(shownBefore ?? '');

  for (const [typed, day, text] of TAKEN) {
    await test.step(`takes ${typed}, and the calendar agrees`, async () => {
      await openTypedView(page);
      await page.getByLabel(FIELD).fill(typed);
      await expect(save).toBeEnabled();
      await expect(page.getByText(/The (day|month|date) must/)).toHaveCount(0);
      // Back on the calendar the typed day is the chosen one.
      await page.getByTestId('react-native-paper-dates-toggle-edit').click();
      await expect(page.getByTestId(`react-native-paper-dates-day-${day}`)).toBeVisible();
      await save.click();
      await expect(card).toContainText(text);
      expect(consoleLines.map((l) => l.text)).toContain(`callback finalExpiry = ${text}`);
    });
  }
});

test('an incomplete typed date holds Save back and says so, tied to the field', async ({
  page,
  signIn,
}) => {
  await signIn();
  await page.getByLabel('Open encrypt screen').click();
  const save = page.getByTestId('react-native-paper-dates-save');
  const field = page.getByLabel(FIELD);
  const WHOLE = 'Enter the date as MM/DD/YYYY';
  /** The field is marked invalid and described by exactly the given message. */
  const expectProblem = async (problem: string) => {
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field).toHaveAccessibleDescription(problem);
    await expect(page.getByText(problem, { exact: true })).toBeVisible();
    await expect(save).toBeDisabled();
  };
  await openTypedView(page);

  // Typed short, emptied, pasted in another order (its digits fill the mask: no month 20).
  for (const [typed, problem] of [
    ['2/3/26', WHOLE],
    ['06/15/20', WHOLE],
    ['', WHOLE],
    ['2026-02-03', 'The month must be 01 to 12'],
  ] as const) {
    await test.step(`"${typed}" is not a whole date`, async () => {
      await field.fill(typed);
      await expectProblem(problem);
    });
  }

  await test.step('after a Backspace the earlier message does not linger', async () => {
    await field.fill('');
    await field.pressSequentially('02302026');
    await expect(field).toHaveValue('02/30/2026');
    await expectProblem('The day must be 01 to 28 in February 2026');
    await field.press('Backspace');
    await expectProblem(WHOLE);
    await expect(page.getByText('The day must be', { exact: false })).toHaveCount(0);
  });

  await test.step('a whole real day clears it all, and Save takes that day', async () => {
    await field.fill('');
    await field.pressSequentially('2/3/2027');
    await expect(field).toHaveValue('02/03/2027');
    await expect(field).not.toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByText(WHOLE, { exact: true })).toHaveCount(0);
    await expect(save).toBeEnabled();
    await save.click();
    await expect(page.getByTestId('expiry-value')).toContainText('03-Feb-2027');
  });
});
