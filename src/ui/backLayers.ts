// Browsers: Back (a phone browser's Back gesture too) closes what is open on top before it
// leaves the screen, as a phone's system back does: the top dialog, picker or alert, then the
// open drawer. Each open layer has a history entry of its own at the same address; Back to the
// entry below closes the layer, and a layer closed another way takes its entry back. The
// navigator, which keeps its own history of the routes, never sees these entries move.
// Phones: the system back action reaches dialogs and the drawer through BackHandler, so there
// a layer has no entry.
import { Platform } from 'react-native';

type Layer = { depth: number; close: () => void; popped: boolean };

const KEY = 'krLayer';
const layers: Layer[] = [];
// History moves made here, whose popstate the navigator must not see.
let ownMoves = 0;

const depthOf = (state: unknown): number =>
  typeof state === 'object' &&
  state !== null &&
  typeof (state as Record<string, unknown>)[KEY] === 'number'
    ? ((state as Record<string, unknown>)[KEY] as number)
    : 0;

function onPopState(event: PopStateEvent): void {
  const depth = depthOf(event.state);
  if (ownMoves > 0) {
    ownMoves -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const top = layers[layers.length - 1];
  if (top && depth < top.depth) {
    // Back from an open layer: it closes, and the screen under it stays.
    event.stopImmediatePropagation();
    for (let i = layers.length - 1; i >= 0 && layers[i]!.depth > depth; i--) {
      const layer = layers[i]!;
      layer.popped = true;
      layer.close();
    }
    return;
  }
  if (depth > (top?.depth ?? 0)) {
    // Forward onto the entry of a layer closed before: nothing to reopen, so step back off it.
    event.stopImmediatePropagation();
    ownMoves += 1;
    window.history.go((top?.depth ?? 0) - depth);
  }
}

if (Platform.OS === 'web' && typeof window !== 'undefined') {
  // Capture, on window: ahead of the navigator's own listener.
  window.addEventListener('popstate', onPopState, true);
}

/** Gives an open layer its own history entry, in browsers; returns the release. */
export function openBackLayer(close: () => void): () => void {
  if (Platform.OS !== 'web') return () => undefined;
  const depth = (layers[layers.length - 1]?.depth ?? 0) + 1;
  const layer: Layer = { depth, close, popped: false };
  layers.push(layer);
  const state = (window.history.state ?? {}) as Record<string, unknown>;
  window.history.pushState({ ...state, [KEY]: depth }, '');
  return () => {
    const at = layers.indexOf(layer);
    if (at < 0) return;
    layers.splice(at, 1);
    if (layer.popped) return;
    // Closed by its own controls: its entry goes, so Back does not land on a closed layer.
    if (depthOf(window.history.state) >= depth) {
      ownMoves += 1;
      window.history.back();
    }
  };
}
