// Smaller things a keyboard or screen-reader user meets: the alert's picture and description,
// the title wave's pace, the offset strip as one slider with Home and End, a Usage note that is
// no Tab stop, CANCEL and OK readable and apart, and a load-error page that offers a way out.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './harness';

/** Contrast of white text on the element's background colour. */
async function whiteContrast(locator: Locator): Promise<number> {
  const rgb = await locator.evaluate((el) => {
    let node: Element | null = el;
    while (node) {
      const bg = getComputedStyle(node).backgroundColor;
      if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
      node = node.parentElement;
    }
    return 'rgb(255, 255, 255)';
  });
  const [r, g, b] = rgb
    .match(/\d+(\.\d+)?/g)!
    .slice(0, 3)
    .map(Number) as [number, number, number];
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const lum = 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  return 1.05 / (lum + 0.05);
}

/** When each letter of the title's wave peaks, in ms from the start of the wave. */
function wavePeaks(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .map((a) => a.effect as KeyframeEffect)
      .filter((e) => e.target?.closest('[aria-label="Config"]'))
      .map((e) => {
        const duration = Number(e.getTiming().duration);
        const peak = e.getKeyframes().find((k) => String(k.transform).includes('-12px'));
        return Math.round((peak?.computedOffset ?? NaN) * duration);
      }),
  );
}

test('alert, title, offset strip, Usage note and serial buttons', async ({ page, signIn }) => {
  await page.goto('/');
  await expect.poll(() => wavePeaks(page)).toEqual([150, 450, 750, 1050, 1350, 1650]);

  await page.getByText('Forget Password', { exact: true }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toHaveAccessibleDescription('Please enter valid email');
  await expect(alert.getByRole('img', { name: 'Error' })).toBeVisible();
  expect(await alert.ariaSnapshot()).not.toMatch(/[\uE000-\uF8FF]/);
  await page.keyboard.press('Escape');

  await signIn();
  await page.getByLabel('Open encrypt screen').click();

  const usage = page.getByText('Usage', { exact: true });
  expect(await usage.evaluate((el) => el.closest('[tabindex="0"]') === null)).toBe(true);

  const strip = page.getByRole('slider', { name: 'Sensor #1 Offset' });
  // One slider, with no 101 labels inside it.
  expect(await strip.ariaSnapshot()).not.toContain('pa');
  await strip.focus();
  await page.keyboard.press('Home');
  await expect(page.getByTestId('offset1-value')).toHaveText('-20.0');
  await page.keyboard.press('End');
  await expect(page.getByTestId('offset1-value')).toHaveText('20.0');

  await page.getByRole('button', { name: 'Change serial number' }).click();
  for (const id of ['serial-cancel', 'serial-ok']) {
    expect(await whiteContrast(page.getByTestId(id)), id).toBeGreaterThanOrEqual(4.5);
  }
  const cancel = (await page.getByTestId('serial-cancel').boundingBox())!;
  const ok = (await page.getByTestId('serial-ok').boundingBox())!;
  expect(ok.x - (cancel.x + cancel.width)).toBeGreaterThanOrEqual(8);
});

test.describe('when the signed-in screens cannot load', () => {
  test.use({ serviceWorkers: 'block' });

  test('the page says so once, reads well, and lets staff sign out', async ({ page, signIn }) => {
    await page.route(/signedInChunk-.*\.js$/, (route) => route.abort());
    await signIn();
    const heading = page.getByRole('heading', { name: 'This screen could not be loaded' });
    await expect(heading).toBeVisible();
    const text = await page.locator('body').innerText();
    const lines = text.split('\n').filter((l) => l.trim() !== '');
    expect(lines.length, 'no line shown twice').toBe(new Set(lines).size);
    expect(
      await whiteContrast(page.getByRole('button', { name: 'Try again' })),
    ).toBeGreaterThanOrEqual(4.5);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByLabel('EMAIL')).toBeVisible();
  });
});
