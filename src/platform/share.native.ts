// Android and iOS: the system share sheet, with the subject as the e-mail subject (iOS) or
// the share intent's subject (Android).
import { Share } from 'react-native';

import { SHARE_SUBJECT, type ShareOrigin, type ShareOutcome } from './shareTypes';

export { SHARE_SUBJECT, type ShareOrigin, type ShareOutcome };

export async function shareConfigText(text: string, origin?: ShareOrigin): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      { message: text, title: SHARE_SUBJECT },
      { subject: SHARE_SUBJECT, dialogTitle: SHARE_SUBJECT, anchor: origin?.anchor },
    );
    return result.action === Share.dismissedAction ? { kind: 'cancelled' } : { kind: 'shared' };
  } catch {
    // The sheet's failures change nothing on the screen; the values are still there to retry.
    return { kind: 'cancelled' };
  }
}
