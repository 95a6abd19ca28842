// The encrypt journey in the browser: set all four parameters on their cards, share, and
// compare with the command-line encoder; then the clipboard fallback; then back and reopen.
import type { Page } from '@playwright/test';

import { expect, secretsInConsole, test } from './harness';
import { krConfigOutput } from './support/krConfig';
import { pinClock, yearAhead } from './support/clock';

const SUBJECT = 'KR Encrypted Config';

type Params = { serial: string; expiry: string; c1: string; c2: string };
const DEFAULTS: Params = { serial: 'ZRL-21-0001', expiry: '01-Mar-2024', c1: '0.0', c2: '0.0' };

/** The text kr-config prints for the same values, without its closing line feed. */
function krConfig(p: Params): string {
  return krConfigOutput([
    'encrypt',
    `--serial=${p.serial}`,
    `--expiry=${p.expiry}`,
    `--c1=${p.c1}`,
    `--c2=${p.c2}`,
  ]);
}

type Captured = { text?: string; title?: string; url?: string };
type ShareWindow = { __shared: Captured[]; __shareStub: (data: Captured) => Promise<void> };

/** Stands in for the Web Share API and records what the app hands it. */
async function captureShares(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as ShareWindow;
    w.__shared = [];
    w.__shareStub = (data) => {
      w.__shared.push({ ...data });
      return Promise.resolve();
    };
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      writable: true,
      value: w.__shareStub,
    });
  });
}

const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as ShareWindow).__shared.splice(0));

async function share(page: Page) {
  await page.getByRole('button', { name: 'Share', exact: true }).click();
}

// The expiry picker opens a year after today: the same day for every run.
test.beforeEach(({ page }) => pinClock(page));

test('staff set the four parameters, share the text kr-config gives, and reopen on the defaults', async ({
  page,
  context,
  signIn,
  consoleLines,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await captureShares(page);
  await signIn();
  await page.getByLabel('Open encrypt screen').click();
  await expect(page.getByText('KR Config Encrypt')).toBeVisible();

  await test.step('serial number in its dialog', async () => {
    await page.getByRole('button', { name: 'Change serial number' }).click();
    await expect(page.getByText('Enter Serial Number', { exact: true })).toBeVisible();
    const field = page.getByLabel('Serial number', { exact: true });
    await expect(field).toHaveValue('ZRL-21-0001');
    // Escape closes it like CANCEL: nothing reported, the typed text stays for the next opening.
    await field.fill('ZRL-00-0000');
    await page.keyboard.press('Escape');
    await expect(page.getByText('Enter Serial Number', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('serial-value')).toContainText('ZRL-00-0000');
    await page.getByRole('button', { name: 'Change serial number' }).click();
    await expect(field).toHaveValue('ZRL-00-0000');
    await field.fill('ZRL-26-0420');
    await page.getByText('OK', { exact: true }).click();
    await expect(page.getByText('Enter Serial Number', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('serial-value')).toContainText('ZRL-26-0420');
  });

  let expiry = '';
  await test.step('expiry date in the date picker', async () => {
    await page.getByRole('button', { name: 'Choose expiry date' }).click();
    // The calendar opens on the card's date, a year after the pinned day; take that month's 15th.
    const shown = yearAhead();
    const [year, month] = [shown.getFullYear(), shown.getMonth()];
    await page.getByTestId(`react-native-paper-dates-day-${year}-${month}-15`).click();
    await page.getByTestId('react-native-paper-dates-save').click();
    const monthName = new Date(year, month, 15).toLocaleString('en-US', { month: 'short' });
    expiry = `15-${monthName}-${year}`;
    await expect(page.getByTestId('expiry-value')).toContainText(expiry);
  });

  await test.step('sensor 1 offset by keyboard and mouse drag', async () => {
    const picker = page.getByRole('slider', { name: 'Sensor #1 Offset' });
    await picker.scrollIntoViewIfNeeded();
    await expect(picker).toHaveAttribute('aria-valuetext', '0.0 pa');
    await picker.focus();
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('offset1-value')).toHaveText('-2.0');
    // Dragging the strip a little over two items to the right brings lower values to the
    // centre; on release the strip settles on the nearest item.
    const box = await picker.boundingBox();
    if (!box) throw new Error('sensor 1 picker has no box');
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 130, y, { steps: 13 });
    await page.mouse.up();
    const strip = page.getByTestId('offset1-picker-strip');
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft % 60)).toBe(0);
    await expect(page.getByTestId('offset1-value')).toHaveText('-2.8');
    await expect(picker).toHaveAttribute('aria-valuetext', '-2.8 pa');
  });

  await test.step('sensor 2 offset by the mouse wheel', async () => {
    const picker = page.getByRole('slider', { name: 'Sensor #2 Offset' });
    await picker.scrollIntoViewIfNeeded();
    const box = await picker.boundingBox();
    if (!box) throw new Error('sensor 2 picker has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 100);
    await expect(page.getByTestId('offset2-value')).toHaveText('1.2');
  });

  const values: Params = { serial: 'ZRL-26-0420', expiry, c1: '-2.8', c2: '1.2' };
  const text = krConfig(values);

  await test.step('share hands the text and the subject to the Web Share API', async () => {
    await share(page);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as ShareWindow).__shared.length))
      .toBe(1);
    expect(await shared(page)).toEqual([{ text, title: SUBJECT }]);
    const lines = consoleLines.map((line) => line.text);
    expect(lines).toEqual(
      expect.arrayContaining([
        'callback finalSerial = ZRL-26-0420',
        `callback finalExpiry = ${expiry}`,
        'callback finalC1Offset = -2.8',
        'callback finalC2Offset = 1.2',
      ]),
    );
  });

  await test.step('without the Web Share API the text is copied and shown', async () => {
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        writable: true,
        value: undefined,
      });
    });
    await share(page);
    await expect(page.getByText(SUBJECT, { exact: true })).toBeVisible();
    await expect(
      page.getByText('The encrypted configuration text was copied to the clipboard.'),
    ).toBeVisible();
    await expect(page.getByTestId('copied-text')).toHaveText(text);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    await page.getByText('Close', { exact: true }).click();
    await expect(page.getByText(SUBJECT, { exact: true })).toHaveCount(0);
    await page.evaluate(() => {
      const w = window as unknown as ShareWindow;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        writable: true,
        value: w.__shareStub,
      });
    });
  });

  await test.step('back and reopen: the defaults again', async () => {
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByText('KR Config Encrypt')).toHaveCount(0);
    await page.getByLabel('Open encrypt screen').click();
    await expect(page.getByTestId('serial-value')).toContainText('ZRL-21-0001');
    await expect(page.getByTestId('offset1-value')).toHaveText('0.0');
    await share(page);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as ShareWindow).__shared.length))
      .toBe(1);
    expect(await shared(page)).toEqual([{ text: krConfig(DEFAULTS), title: SUBJECT }]);
  });

  expect(consoleLines.filter((line) => line.type === 'pageerror')).toEqual([]);
  expect(secretsInConsole(consoleLines)).toEqual([]);
});
