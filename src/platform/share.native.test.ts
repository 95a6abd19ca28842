import { Share } from 'react-native';

import { shareConfigText } from './share.native';

describe('shareConfigText on a phone', () => {
  it('opens the share sheet with the text as message and the subject, anchored on the given view', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await expect(shareConfigText('aa\nbb', { anchor: 42 })).resolves.toEqual({ kind: 'shared' });
    expect(share).toHaveBeenCalledWith(
      { message: 'aa\nbb', title: 'KR Encrypted Config' },
      expect.objectContaining({ subject: 'KR Encrypted Config', anchor: 42 }),
    );
  });

  it.each([
    [
      'is dismissed',
      () => Promise.resolve({ action: Share.dismissedAction, activityType: undefined }),
    ],
    ['fails', () => Promise.reject(new Error('no activity'))],
  ])('settles quietly when the sheet %s', async (_, outcome) => {
    jest.spyOn(Share, 'share').mockImplementation(outcome);
    await expect(shareConfigText('aa')).resolves.toEqual({ kind: 'cancelled' });
  });
});
