// prefers-reduced-motion: when the system asks for it, the title wave, the entrances, the
// alert's slide and the drawer's slide end at once; otherwise they play as they always do.
import type { Page } from '@playwright/test';

import { expect, test } from './harness';

/**
 * The app's own compositor motions still running (wave, entrances, drawer slide); with a label,
 * counted in the same task as a click on the element of that label, since a motion of a frame
 * or two would be gone by a later look.
 */
const running = (page: Page, clickLabel?: string) =>
  page.evaluate((label) => {
    if (label) document.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click();
    return document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .filter((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return target instanceof Element && target.closest('[data-kr-quiet]') !== null;
      }).length;
  }, clickLabel);

/** Samples the alert panel's vertical shift at every frame from when it appears; the largest. */
async function watchAlertShift(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { krShift: number };
    w.krShift = -1;
    const sample = () => {
      const el = document.querySelector('[role="alertdialog"]');
      if (el) w.krShift = Math.max(w.krShift, new DOMMatrix(getComputedStyle(el).transform).f);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () => page.evaluate(() => (window as unknown as { krShift: number }).krShift);
}

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test(`with prefers-reduced-motion: ${reducedMotion}`, async ({ page, signIn }) => {
    const reduce = reducedMotion === 'reduce';
    await page.emulateMedia({ reducedMotion });
    await page.goto('/');
    await expect(page.getByLabel('EMAIL')).toBeVisible();
    // The wave runs 5.6 s; under reduced motion its letters are at rest at once.
    if (reduce) await expect.poll(() => running(page), { timeout: 500 }).toBe(0);
    else expect(await running(page)).toBeGreaterThan(0);

    const alertShift = await watchAlertShift(page);
    await page.getByText('Forget Password', { exact: true }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    // Once the panel stands in place, the samples hold its whole way there.
    const alert = page.getByRole('alertdialog');
    await expect
      .poll(() => alert.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).f))
      .toBe(0);
    const shift = await alertShift();
    if (reduce) expect(shift).toBe(0);
    else expect(shift).toBeGreaterThan(0);
    await page.keyboard.press('Escape');

    await signIn();
    await expect(page.getByLabel('Open encrypt screen')).toBeVisible();
    if (reduce) await expect.poll(() => running(page), { timeout: 500 }).toBe(0);

    const atClick = await running(page, 'Open menu');
    const width = page.viewportSize()!.width * 0.75;
    const screenX = async () => (await page.getByTestId('drawer-screen-area').boundingBox())!.x;
    if (reduce) {
      expect(atClick).toBe(0);
      await expect.poll(screenX, { timeout: 150 }).toBeCloseTo(width, 0);
    } else {
      expect(atClick).toBeGreaterThan(0);
      await expect.poll(screenX).toBeCloseTo(width, 0);
    }
  });
}

test('the home tile enters once: not again when the encrypt screen is left', async ({
  page,
  signIn,
}) => {
  await signIn();
  const tile = page.getByTestId('home-tile-entrance');
  const opacity = () => tile.evaluate((el) => Number(getComputedStyle(el).opacity));
  // The entrance runs 2 s.
  await expect.poll(opacity, { timeout: 5_000 }).toBe(1);
  for (let visit = 1; visit <= 3; visit++) {
    await page.getByLabel('Open encrypt screen').click();
    await expect(page.getByRole('heading', { name: 'KR Config Encrypt' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(tile).toBeVisible();
    // The least opacity over the next 20 frames: a replayed entrance starts again from 0.
    const least = await tile.evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          let frames = 0;
          let min = 1;
          const sample = () => {
            min = Math.min(min, Number(getComputedStyle(el).opacity));
            if (++frames < 20) requestAnimationFrame(sample);
            else resolve(min);
          };
          sample();
        }),
    );
    expect(least, `tile opacity after return ${visit}`).toBe(1);
  }
});
