// Holding a control down in component tests: the touch events a finger sends, so a test can
// look at the control while it is pressed.
import { act, fireEvent } from '@testing-library/react-native';

type Element = Parameters<typeof fireEvent>[0];

const touch = {
  nativeEvent: {
    timestamp: 0,
    pageX: 0,
    pageY: 0,
    locationX: 0,
    locationY: 0,
    touches: [],
    changedTouches: [],
  },
  persist: () => undefined,
  currentTarget: { measure: () => undefined },
};

/** Puts a finger on element; call the returned function to lift it. Needs fake timers. */
export function holdDown(element: Element): () => void {
  act(() => {
    fireEvent(element, 'responderGrant', touch);
    jest.advanceTimersByTime(10);
  });
  return () =>
    act(() => {
      fireEvent(element, 'responderRelease', touch);
      jest.advanceTimersByTime(500);
    });
}
