// Browsers: the Web Share API; where there is none, or it fails for any reason other than the
// person cancelling, the text goes to the clipboard and the screen says so.
import { setStringAsync } from 'expo-clipboard';

import { SHARE_SUBJECT, type ShareOrigin, type ShareOutcome } from './shareTypes';

export { SHARE_SUBJECT, type ShareOrigin, type ShareOutcome };

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

async function copy(text: string): Promise<ShareOutcome> {
  try {
    return (await setStringAsync(text)) ? { kind: 'copied' } : { kind: 'copyFailed' };
  } catch {
    return { kind: 'copyFailed' };
  }
}

// The origin only places a native sheet; a browser decides where its own goes.
export async function shareConfigText(text: string, _origin?: ShareOrigin): Promise<ShareOutcome> {
  const nav: Partial<Navigator> | undefined =
    typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share === 'function') {
    try {
      // Called before any await, so the browser still sees the tap that asked for it.
      await nav.share({ text, title: SHARE_SUBJECT });
      return { kind: 'shared' };
    } catch (error) {
      if (isAbort(error)) return { kind: 'cancelled' };
    }
  }
  return copy(text);
}
