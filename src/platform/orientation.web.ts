// Browsers refuse orientation locks outside full screen; the web manifest asks for portrait.
// A file of its own, not a branch in orientation.ts: that one's import of
// expo-screen-orientation would put the module in the first web bundle for nothing.
export async function lockPortrait(): Promise<void> {}
