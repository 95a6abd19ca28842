// Phones have no Escape key; the system back action is handled where it means something.

/** Calls onEscape when Escape is pressed while active. Browsers only: elsewhere a no-op. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
