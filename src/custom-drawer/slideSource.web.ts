// Browsers: where a box that follows the slide learns of a new offset without a React render.
// The slide's Animated nodes are registered with the plain value they stand for, so a box
// given one of them can follow it directly; any other node is left to Animated.
import type { Animated } from 'react-native';

/** A slide value as it stands, and each change of it. */
export type SlideSource = {
  get(): number;
  subscribe(listener: (value: number) => void): () => void;
};

const sources = new WeakMap<object, SlideSource>();

/** The source behind one of the slide's nodes, if it has been registered. */
export function slideSourceOf(node: object): SlideSource | undefined {
  return sources.get(node);
}

/** Follows an Animated value from its first value on, with one listener for all boxes. */
export function followValue(value: Animated.Value, initial: number): SlideSource {
  let current = initial;
  const listeners = new Set<(value: number) => void>();
  value.addListener(({ value: next }) => {
    current = next;
    listeners.forEach((listener) => listener(next));
  });
  const source: SlideSource = {
    get: () => current,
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
    subscribe: (listener) => root.subscribe((value) => listener(derive(value))),
  });
}
