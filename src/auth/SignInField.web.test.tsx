import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Easing, StyleSheet } from 'react-native';

import { cssEaseInOut, errorLineKeyframes, wiggleKeyframes } from './fieldMotion.web';
import { SignInField } from './SignInField.web';

/** Reads a CSS linear() easing back as the browser does: linear between its even points. */
function cssEasing(linear: string): (t: number) => number {
  const points = /^linear\((.*)\)$/.exec(linear)![1]!.split(', ').map(Number);
  return (t) => {
    const x = t * (points.length - 1);
    const i = Math.min(points.length - 2, Math.floor(x));
    return points[i]! + (points[i + 1]! - points[i]!) * (x - i);
  };
}

describe('sign-in field motion in browsers', () => {
  it("follows the phones' ease-in-out curve", () => {
    const css = cssEasing(cssEaseInOut);
    const phones = Easing.inOut(Easing.ease);
    for (let k = 0; k <= 200; k++) expect(css(k / 200)).toBeCloseTo(phones(k / 200), 2);
  });

  it('wiggles 4 px out and back once, and fades the error line in', () => {
    const wiggle = Object.values(wiggleKeyframes()).map(({ transform }) =>
      parseFloat(/translateX\((.*)px\)/.exec(String(transform))![1]!),
    );
    expect(Math.max(...wiggle)).toBe(4);
    expect(wiggle[0]).toBe(0);
    expect(wiggle[wiggle.length - 1]).toBe(0);
    expect(wiggle.indexOf(4)).toBe((wiggle.length - 1) / 2);
    const fade = Object.values(errorLineKeyframes()).map(({ opacity }) => opacity);
    expect([fade[0], fade[fade.length - 1]]).toEqual([0, 1]);
  });
});

function Field({ error = null as string | null, initial = '' }) {
  const [text, setText] = useState(initial);
  return (
    <SignInField
      label="EMAIL"
      accessibilityLabel="EMAIL"
      value={text}
      onChangeText={setText}
      error={error}
    />
  );
}

type CssStyle = Record<string, unknown>;
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** The flattened style of every drawn element. */
const styled = (): CssStyle[] =>
  screen.UNSAFE_root.findAll((n: ReactTestInstance) => typeof n.type === 'string').map(
    (n: ReactTestInstance) => (StyleSheet.flatten(n.props.style) ?? {}) as CssStyle,
  );
/** The label's line: the box that moves by CSS transitions. */
const labelLine = () => styled().find((style) => style.transitionProperty === 'transform')!;
const isRaised = () => labelLine().transform !== undefined;
const wiggles = () =>
  styled().some((style) => JSON.stringify(style.animationKeyframes ?? '').includes('translateX'));

describe('sign-in field in browsers', () => {
  it('raises its label while it has the focus or text, with the raise and drop durations', () => {
    render(<Field />);
    const input = screen.getByLabelText('EMAIL');
    expect(isRaised()).toBe(false);
    fireEvent(input, 'focus');
    expect(isRaised()).toBe(true);
    expect(labelLine().transitionDuration).toBe('180ms');
    fireEvent.changeText(input, 'a');
    fireEvent(input, 'blur');
    expect(isRaised()).toBe(true);
    fireEvent.changeText(input, '');
    expect(isRaised()).toBe(false);
    expect(labelLine().transitionDuration).toBe('150ms');
  });

  it.each([
    ['with text when the error comes on', 'x', true],
    ['an empty field', '', false],
  ])('wiggles the label: %s', (_, initial, wiggle) => {
    const { rerender } = render(<Field initial={initial} />);
    expect(wiggles()).toBe(false);
    rerender(<Field initial={initial} error="Please enter a valid email address" />);
    expect(screen.getByText('Please enter a valid email address')).toBeOnTheScreen();
    expect(wiggles()).toBe(wiggle);
  });
});
