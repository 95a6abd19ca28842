// Browsers: an element kept in step with the drawer's open state by writing to it directly, so
// the drawer's end renders nothing through React.
import { useLayoutEffect, type RefObject } from 'react';

import type { OpenStore } from './openStore';

/** Calls apply on the element now and at every flip; apply must keep its identity. */
export function useFollowOpenState(
  ref: RefObject<unknown>,
  openStore: OpenStore,
  apply: (node: HTMLElement, open: boolean) => void,
): void {
  useLayoutEffect(() => {
    const node = ref.current;
    if (!(node instanceof HTMLElement)) return undefined;
    const follow = () => apply(node, openStore.get() === 1);
    follow();
    return openStore.subscribe(follow);
  }, [ref, openStore, apply]);
}
