import * as ScreenOrientation from 'expo-screen-orientation';

import { lockPortrait } from './orientation';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 2, PORTRAIT_UP: 3 },
  supportsOrientationLockAsync: jest.fn(),
  lockAsync: jest.fn(async () => {}),
}));

const supports = ScreenOrientation.supportsOrientationLockAsync as jest.Mock;

describe('lockPortrait', () => {
  it.each([
    ['both portraits where the device has them', true, 2],
    ['upright only where upside down is refused', false, 3],
  ])('%s', async (_, supported, lock) => {
    supports.mockResolvedValue(supported);
    await lockPortrait();
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(lock);
  });
});
