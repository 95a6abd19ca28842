import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { cssLift } from '../testing/cssLift';
import { WaveTitle } from './WaveTitle';
import { letterKeyframes, waveTotalMs } from './waveTiming';

const LETTERS = [...'Config'];

/** How high each letter stands, in order: 12 at the crest of the wave, 0 at rest. */
function lifts(): number[] {
  return LETTERS.map((letter) => {
    const style = StyleSheet.flatten(screen.getByText(letter).props.style);
    const step = (style.transform as { translateY?: number }[]).find((t) => 'translateY' in t);
    return -(step?.translateY ?? 0) + 0;
  });
}

/** After ms more: the letter that stands highest, or null while the word is at rest. */
function at(ms: number): string | null {
  act(() => jest.advanceTimersByTime(ms));
  const now = lifts();
  const top = Math.max(...now);
  if (top < 0.5) return null;
  return LETTERS[now.indexOf(top)]!;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('runs the wave at 300 ms a letter, twice with a pause of 1 s, then stands still', () => {
  render(<WaveTitle texts={['Config', 'Config']} style={{ fontSize: 56 }} />);
  // Each letter has the crest in the middle of its own 300 ms.
  expect(at(150)).toBe('C');
  expect(at(300)).toBe('o');
  expect(at(300)).toBe('n');
  expect(at(900)).toBe('g');
  // Six letters take 1.8 s; then the word rests for the pause of 1 s.
  expect(at(250)).toBeNull();
  expect(at(800)).toBeNull();
  // The second run, from 2.8 s to 4.6 s.
  expect(at(250)).toBe('C');
  expect(at(1500)).toBe('g');
  // After it, the word stands still for good.
  expect(at(250)).toBeNull();
  for (let i = 0; i < 10; i++) expect(at(150)).toBeNull();
});

it("plays what the browser's keyframes draw, letter by letter, as it runs", () => {
  const texts = ['Config', 'Config'];
  const total = waveTotalMs(texts);
  const frames = LETTERS.map((_, i) => letterKeyframes(texts, i));
  render(<WaveTitle texts={texts} style={{ fontSize: 56 }} />);
  for (let ms = 0; ms <= total + 200; ms += 25) {
    const now = lifts();
    LETTERS.forEach((_, i) => expect(now[i]).toBeCloseTo(-cssLift(frames[i]!, total, ms) + 0, 0));
    act(() => jest.advanceTimersByTime(25));
  }
});
