// Whether the drawer is open, held apart from the container: only the parts it decides
// subscribe, so the drawer's end re-renders neither the container nor its sliding boxes.
import { useSyncExternalStore } from 'react';

import type { OpenState } from './drawerRules';

export type OpenStore = {
  get(): OpenState;
  set(value: OpenState): void;
  subscribe(listener: () => void): () => void;
};

export function createOpenStore(): OpenStore {
  let value: OpenState = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (next === value) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Whether the drawer is open, for a part that is rebuilt when that flips. */
export function useDrawerOpen(store: OpenStore): boolean {
  return useSyncExternalStore(store.subscribe, store.get) === 1;
}
