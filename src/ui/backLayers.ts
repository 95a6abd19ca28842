// Phones: the system back action reaches dialogs and the drawer through BackHandler; only a
// browser needs history entries for them (backLayers.web.ts).

/** Browsers only: gives an open layer its own history entry; returns the release. */
export function openBackLayer(_close: () => void): () => void {
  return () => undefined;
}
