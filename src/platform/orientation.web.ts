/** Browsers refuse orientation locks outside full screen; the web manifest asks for portrait. */
export async function lockPortrait(): Promise<void> {}
