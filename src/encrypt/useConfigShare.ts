// The share action: encrypts the values as they are at the tap and hands the text on.
import { useCallback, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { getCipherKey } from '../platform/settings';
import { shareConfigText } from '../platform/share';
import { shareAnchor } from '../platform/shareAnchor';
import { type ConfigValues, xxteaEncryptKR } from './core/configText';
import type { ShownCopy } from './CopiedTextDialog';

export function useConfigShare(
  values: RefObject<ConfigValues>,
  anchorView: RefObject<View | null>,
): { onShare: () => void; shownCopy: ShownCopy | null; closeCopy: () => void } {
  const sharing = useRef(false);
  const [shownCopy, setShownCopy] = useState<ShownCopy | null>(null);

  const onShare = useCallback(() => {
    // One share at a time: a second tap while the sheet is open would make a browser refuse
    // the second share and fall back to the clipboard behind the open sheet.
    if (sharing.current) return;
    sharing.current = true;
    const text = xxteaEncryptKR({ ...values.current }, getCipherKey(), console.log);
    // On iPad the sheet points at the whole screen, not at the button.
    void shareConfigText(text, { anchor: shareAnchor(anchorView.current) })
      .then((outcome) => {
        if (outcome.kind === 'copied' || outcome.kind === 'copyFailed') {
          setShownCopy({ text, copied: outcome.kind === 'copied' });
        }
      })
      .finally(() => {
        sharing.current = false;
      });
  }, [values, anchorView]);

  const closeCopy = useCallback(() => setShownCopy(null), []);
  return { onShare, shownCopy, closeCopy };
}
