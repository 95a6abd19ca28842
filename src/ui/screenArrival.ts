// Browsers: after a change of screen (sign-in, a drawer entry, the tile, Back, Logout) the
// focus goes to the new screen's heading, so keyboard users carry on from there and a screen
// reader reads where they are. The first screen after loading leaves the focus where it is.
// Phones: a screen reader moves to a new screen by itself.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { Platform, type ViewInstance } from 'react-native';

let screensShown = 0;

/** Focuses node once nothing above it is inert (a drawer still open, a dialog on top). */
function focusWhenReachable(node: HTMLElement): () => void {
  const blocker = node.closest('[inert]');
  if (!blocker) {
    if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
    node.focus({ preventScroll: true });
    return () => undefined;
  }
  const watch = new MutationObserver(() => {
    if (blocker.hasAttribute('inert')) return;
    watch.disconnect();
    cancel = focusWhenReachable(node);
  });
  let cancel = () => watch.disconnect();
  watch.observe(blocker, { attributes: true, attributeFilter: ['inert'] });
  return () => cancel();
}

/** The ref of the element that takes the focus when its screen arrives or comes back to the top. */
function useBrowserArrival(): (node: ViewInstance | null) => void {
  const navigation = useContext(NavigationContext);
  const current = useRef<HTMLElement | null>(null);
  const cancel = useRef<() => void>(() => undefined);
  const arrive = useCallback(() => {
    cancel.current();
    if (current.current?.isConnected) cancel.current = focusWhenReachable(current.current);
  }, []);

  // Back to this screen from one above it.
  useEffect(
    () => navigation?.addListener('focus', () => screensShown > 1 && arrive()),
    [navigation, arrive],
  );
  useEffect(() => () => cancel.current(), []);

  return useCallback(
    (node: ViewInstance | null) => {
      const el = node as unknown;
      const first = current.current === null;
      current.current = el instanceof HTMLElement ? el : null;
      if (!first || !current.current) return;
      screensShown += 1;
      if (screensShown > 1) arrive();
    },
    [arrive],
  );
}

const usePhoneArrival = (): ((node: ViewInstance | null) => void) =>
  useCallback(() => undefined, []);

export const useScreenArrival = Platform.OS === 'web' ? useBrowserArrival : usePhoneArrival;
