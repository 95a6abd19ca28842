// Helpers of the accessibility browser tests: the axe audit with its one list of accepted
// findings, waiting for the page to come to rest, and reading what has the keyboard focus.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect } from '../harness';

/**
 * Colours the product's look fixes, which stay although they fall short of 4.5:1. Each entry
 * names the rule, the element (by a piece of its markup) and why it stays; any other finding
 * fails the audit.
 */
export const ACCEPTED_FINDINGS: readonly { rule: string; element: RegExp; reason: string }[] = [
  {
    rule: 'color-contrast',
    element: /^<span[^>]*>(EMAIL|PASSWORD)<\/span>$/,
    reason: 'the sign-in field labels are bold grey (#9E9E9E on white, 2.7:1)',
  },
  {
    rule: 'color-contrast',
    element:
      />(Usage|Eg\. ZRL-21-0001|Eg\. 30-Jul-2024|Pressure offset -20 to \+20|Click to Change|Choose date)<\/div>$/,
    reason: 'the usage word, the card hints and the value labels are grey (#9E9E9E, 2.3 to 2.7:1)',
  },
  {
    rule: 'color-contrast',
    element: /data-testid="offset[12]-value"|>(ZRL-[^<]*|\d\d-[A-Z][a-z]{2}-\d{4})<\/div>$/,
    reason: 'the card values are amber (#FFB300 on white or on the light grey #EEEEEE, 1.5:1)',
  },
  {
    rule: 'color-contrast',
    element: /data-testid="serial-(cancel|ok)-text"/,
    reason: 'CANCEL is white on red (#F44336, 3.7:1), OK white on green (#4CAF50, 2.8:1)',
  },
];

export type Finding = { rule: string; html: string; summary: string };

/** Runs axe on what is on screen now and returns the findings not in the accepted list. */
export async function auditFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes
      .filter(
        (node) =>
          !ACCEPTED_FINDINGS.some(
            (accepted) => accepted.rule === violation.id && accepted.element.test(node.html),
          ),
      )
      .map((node) => ({
        rule: violation.id,
        html: node.html.slice(0, 200),
        summary: node.failureSummary ?? '',
      })),
  );
}

/** What moves on the page: every element's opacity and transform, in document order. */
function motionSignature(page: Page): Promise<string> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('*'), (el) => {
      const style = getComputedStyle(el);
      return `${style.opacity}|${style.transform}`;
    }).join(';'),
  );
}

/** Waits until entrances and slides have come to rest: two looks in a row see the same page. */
export async function waitForStill(page: Page) {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await motionSignature(page);
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/** Axe judges colours as drawn, so the audit waits for the page to come to rest first. */
export async function expectNoFindings(page: Page, where: string) {
  await waitForStill(page);
  expect(await auditFindings(page), where).toEqual([]);
}

export function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate(
    (el) => el === document.activeElement || el.contains(document.activeElement),
  );
}

type FocusLook = {
  label: string;
  indicator: boolean;
  inViewport: boolean;
  onTop: boolean;
};

/** How the element with the keyboard focus looks: its focus indicator and whether it is seen. */
export function focusLook(page: Page): Promise<FocusLook | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return null;
    const style = getComputedStyle(el);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    const ring = style.boxShadow !== 'none';
    // A text field shows its caret and its underline turns to the focus colour.
    const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
    const box = el.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return {
      label: el.getAttribute('aria-label') ?? el.textContent?.slice(0, 40) ?? el.tagName,
      indicator: outline || ring || field,
      inViewport: box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth,
      onTop: top !== null && (el === top || el.contains(top)),
    };
  });
}

/**
 * Fails unless something holds the focus, in sight, with a visible focus indicator. Between
 * the end of the page and its start, Tab visits the browser's own controls: with `orOutside`
 * the focus may be there too.
 */
export async function expectFocusVisible(page: Page, orOutside = false) {
  const look = await focusLook(page);
  if (look === null && orOutside) return;
  expect(look, 'something has the keyboard focus').not.toBeNull();
  expect(look, `focus on "${look?.label}" is visible`).toMatchObject({
    indicator: true,
    inViewport: true,
    onTop: true,
  });
}

/**
 * Presses Tab (or Shift+Tab) until target has the focus, checking at every stop that the focus
 * is visible and, when given, that it stays inside `within`.
 */
export async function tabTo(
  page: Page,
  target: Locator,
  options: { back?: boolean; within?: Locator; max?: number } = {},
) {
  const { back = false, within, max = 40 } = options;
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    await expectFocusVisible(page, within === undefined);
    if (within) expect(await isFocused(within), 'the focus stays in the dialog').toBe(true);
    if (await isFocused(target)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}
