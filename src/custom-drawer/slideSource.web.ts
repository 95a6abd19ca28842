// Browsers: where a box that follows the slide learns of a new offset without a React render.
// The slide's Animated nodes are registered with the plain value they stand for, so a box
// given one of them can follow it directly; any other node is left to Animated.
import type { Animated } from 'react-native';

/** A slide value as it stands, and each change of it. */
export type SlideSource = {
  get(): number;
  /** The value with the drawer closed and with it fully open. */
  ends(): readonly [number, number];
  subscribe(listener: (value: number) => void): () => void;
};

const sources = new WeakMap<object, SlideSource>();

/** The source behind one of the slide's nodes, if it has been registered. */
export function slideSourceOf(node: object): SlideSource | undefined {
  return sources.get(node);
}

/** A followed offset, whose closed end follows the drawer width. */
export type RootSource = SlideSource & { setClosedEnd(offset: number): void };

/**
 * Follows an Animated value from its first value on, with one listener for all boxes; its ends
 * are the closed offset (at first the initial value) and 0.
 */
export function followValue(value: Animated.Value, initial: number): RootSource {
  let current = initial;
  let closed = initial;
  const listeners = new Set<(value: number) => void>();
  value.addListener(({ value: next }) => {
    current = next;
    listeners.forEach((listener) => listener(next));
  });
  const source: RootSource = {
    get: () => current,
    ends: () => [closed, 0],
    setClosedEnd(offset) {
      closed = offset;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  sources.set(value, source);
  return source;
}

/** Registers a node that is a function of a followed value (an interpolation of it). */
export function registerDerived(
  node: object,
  root: SlideSource,
  derive: (value: number) => number,
): void {
  sources.set(node, {
    get: () => derive(root.get()),
    ends: () => {
      const [closed, open] = root.ends();
      return [derive(closed), derive(open)];
    },
    subscribe: (listener) => root.subscribe((value) => listener(derive(value))),
  });
}
