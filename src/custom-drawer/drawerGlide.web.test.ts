import { fastOutSlowIn } from '../ui/curves';
import { createGlide, GLIDE_ATTRIBUTE, TURN_ATTRIBUTE, turnTiming } from './drawerGlide.web';
import { headerPicture } from './drawerRules';
import { QUIET_ATTRIBUTE } from '../ui/quietMotion.web';

const WIDTH = 309;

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
});

class FakeElement {
  attributes = new Set<string>();
  style = { transitionTimingFunction: '' };
  turn: FakeElement | null = null;
  listeners = new Map<string, (event: unknown) => void>();
  private head: unknown[] = [];
  ownerDocument = {
    getElementById: () => this.head[0] ?? null,
    createElement: () => ({}),
    head: { appendChild: (el: unknown) => this.head.push(el) },
    defaultView: {
      addEventListener: (type: string, listener: (event: unknown) => void) =>
        this.listeners.set(type, listener),
    },
  };
  hasAttribute(name: string) {
    return this.attributes.has(name);
  }
  setAttribute(name: string) {
    this.attributes.add(name);
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
  querySelector(selector: string) {
    return selector === `[${TURN_ATTRIBUTE}]` ? this.turn : null;
  }
}

describe('createGlide', () => {
  let clock = 0;
  const values: number[] = [];
  let page: FakeElement;

  beforeAll(() => Object.assign(globalThis, { HTMLElement: FakeElement, Element: FakeElement }));
  afterAll(() => {
    delete (globalThis as Record<string, unknown>).HTMLElement;
    delete (globalThis as Record<string, unknown>).Element;
  });

  beforeEach(() => {
    jest.useFakeTimers();
    clock = 0;
    values.length = 0;
    page = new FakeElement();
    page.turn = new FakeElement();
  });

  afterEach(() => jest.useRealTimers());

  const glide = () =>
    createGlide(
      { current: page },
      (v) => values.push(v),
      () => clock,
    );

  it('sets the end value at once under the transitions and ends after 400 ms', () => {
    const done = jest.fn();
    glide().start(WIDTH, 0, WIDTH, done);
    expect(values).toEqual([0]);
    expect(page.attributes.has(GLIDE_ATTRIBUTE)).toBe(true);
    expect(page.turn!.style.transitionTimingFunction).toMatch(/^linear\(/);
    jest.advanceTimersByTime(399);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(page.attributes.has(GLIDE_ATTRIBUTE)).toBe(false);
  });

  it('stopped half-way, it stands where the curve has got to and does not finish', () => {
    const done = jest.fn();
    const g = glide();
    g.start(WIDTH, 0, WIDTH, done);
    clock = 200;
    const at = g.stop();
    expect(at).toBeCloseTo(WIDTH * (1 - fastOutSlowIn(0.5)), 6);
    expect(values).toEqual([0, at]);
    expect(page.attributes.has(GLIDE_ATTRIBUTE)).toBe(false);
    jest.advanceTimersByTime(400);
    expect(done).not.toHaveBeenCalled();
    expect(g.stop()).toBeNull();
  });

  it("keeps its boxes' transition events from the rest of the page", () => {
    glide().start(WIDTH, 0, WIDTH, () => {});
    const stopped = (target: FakeElement) => {
      const event = { target, stopPropagation: jest.fn() };
      page.listeners.get('transitionend')!(event);
      return event.stopPropagation.mock.calls.length > 0;
    };
    const box = new FakeElement();
    box.setAttribute(QUIET_ATTRIBUTE);
    expect(stopped(box)).toBe(true);
    expect(stopped(new FakeElement())).toBe(false);
  });
});
