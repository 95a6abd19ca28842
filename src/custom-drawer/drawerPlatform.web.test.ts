import { Keyboard } from 'react-native';

import { fastOutSlowIn, fastOutSlowInCss } from '../ui/curves';
import {
  createGlide,
  dropFocus,
  glideStarting,
  turnEasing,
  turnTiming,
} from './drawerPlatform.web';
import { headerPicture } from './drawerRules';

const WIDTH = 309;

let mockReduce = false;
jest.mock('../ui/reducedMotion', () => ({ prefersReducedMotion: () => mockReduce }));

/** The share of the turn a linear() timing gives at slide time t (its points evenly spaced). */
function timingAt(timing: string, t: number): number {
  const points = /^linear\((.*)\)$/.exec(timing)![1]!.split(', ').map(Number);
  const x = t * (points.length - 1);
  const i = Math.min(points.length - 2, Math.floor(x));
  return points[i]! + (points[i + 1]! - points[i]!) * (x - i);
}

describe('turnTiming', () => {
  it.each([
    ['opening', WIDTH, 0],
    ['closing', 0, WIDTH],
    ['opening from half-way', WIDTH / 2, 0],
  ])('%s: the picture turns as the native slide turns it', (_, from, to) => {
    const timing = turnTiming(from, to, WIDTH)!;
    const turn = (offset: number) => headerPicture(offset / WIDTH).turnDegrees;
    for (let t = 0; t <= 1; t += 0.05) {
      const native = turn(from + (to - from) * fastOutSlowIn(t));
      const css = turn(from) + (turn(to) - turn(from)) * timingAt(timing, t);
      expect(css).toBeCloseTo(native, 1);
    }
  });

  it('needs no timing when the picture does not turn', () => {
    expect(turnTiming(0, 0, WIDTH)).toBeNull();
  });

  it('on the drawer value, is the timing of the same slide of the offset', () => {
    expect(turnEasing(1, 0)).toBe(turnTiming(WIDTH, 0, WIDTH));
    expect(turnEasing(0.5, 1)).toBe(turnTiming(WIDTH / 2, WIDTH, WIDTH));
    expect(turnEasing(1, 1)).toBe(fastOutSlowInCss);
  });
});

describe('createGlide', () => {
  class FakeElement {}
  let clock = 0;
  // Each value set, and whether the boxes were told to glide to it.
  const values: [number, boolean][] = [];

  beforeAll(() => Object.assign(globalThis, { HTMLElement: FakeElement }));
  afterAll(() => {
    delete (globalThis as Record<string, unknown>).HTMLElement;
  });

  beforeEach(() => {
    jest.useFakeTimers();
    clock = 0;
    values.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  const glide = (page: unknown = new FakeElement()) =>
    createGlide(
      { current: page },
      (v) => values.push([v, glideStarting()]),
      () => clock,
    );

  it('sets the end value at once for the boxes to glide to, and ends after 400 ms', () => {
    const done = jest.fn();
    glide().start(WIDTH, 0, done);
    expect(values).toEqual([[0, true]]);
    expect(glideStarting()).toBe(false);
    jest.advanceTimersByTime(399);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('stopped half-way, it stands where the curve has got to and does not finish', () => {
    const done = jest.fn();
    const g = glide();
    g.start(WIDTH, 0, done);
    clock = 200;
    const at = g.stop()!;
    expect(at).toBeCloseTo(WIDTH * (1 - fastOutSlowIn(0.5)), 6);
    // The stop is a jump: the boxes drop their animations there.
    expect(values).toEqual([
      [0, true],
      [at, false],
    ]);
    jest.advanceTimersByTime(400);
    expect(done).not.toHaveBeenCalled();
    expect(g.stop()).toBeNull();
  });

  it.each([
    ['with no page on screen', null],
    ['with reduced motion asked for', new FakeElement()],
  ])('%s, jumps to the end and is done at once', (_, page) => {
    mockReduce = page !== null;
    const done = jest.fn();
    glide(page).start(WIDTH, 0, done);
    expect(values).toEqual([[0, false]]);
    expect(done).toHaveBeenCalledTimes(1);
    mockReduce = false;
  });
});

describe('dropFocus', () => {
  // The test environment has no DOM selection; each case brings its own.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    delete (window as Partial<Window>).getSelection;
  });

  it.each`
    rangeCount | collapsed | dropped  | why
    ${1}       | ${true}   | ${true}  | ${'a caret left in the page goes'}
    ${1}       | ${false}  | ${false} | ${'a selection that shows stays'}
    ${0}       | ${true}   | ${false} | ${'no selection, nothing to drop'}
  `('closes the keyboard; $why', ({ rangeCount, collapsed, dropped }) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const removeAllRanges = jest.fn();
    window.getSelection = () =>
      ({ rangeCount, getRangeAt: () => ({ collapsed }), removeAllRanges }) as unknown as Selection;
    dropFocus();
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Looked at only once a frame is drawn, when the page's style is up to date.
    expect(removeAllRanges).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(removeAllRanges).toHaveBeenCalledTimes(dropped ? 1 : 0);
  });
});
