import * as Font from 'expo-font';

import { startUp } from './main';
import { initAuthClient } from './platform/auth';
import { lockPortrait } from './platform/orientation';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
jest.mock('./platform/auth', () => ({ initAuthClient: jest.fn() }));
jest.mock('./platform/orientation', () => ({ lockPortrait: jest.fn() }));
jest.mock('./MyApp', () => ({ MyApp: () => null }));

const order: string[] = [];
beforeEach(() => {
  jest.clearAllMocks();
  order.length = 0;
  (initAuthClient as jest.Mock).mockImplementation(async () => void order.push('auth'));
  (lockPortrait as jest.Mock).mockImplementation(async () => void order.push('portrait'));
});

describe('startUp', () => {
  it.each([
    ['fonts load', () => Promise.resolve()],
    ['a font times out', () => Promise.reject(new Error('12000ms timeout exceeded'))],
  ])('%s: the auth client, then the portrait lock', async (_, load) => {
    (Font.loadAsync as jest.Mock).mockImplementation(load);
    await startUp();
    expect(order).toEqual(['auth', 'portrait']);
  });

  it('stops when the auth client cannot start', async () => {
    (Font.loadAsync as jest.Mock).mockResolvedValue(undefined);
    (initAuthClient as jest.Mock).mockRejectedValue(new Error('no config'));
    await expect(startUp()).rejects.toThrow('no config');
    expect(lockPortrait).not.toHaveBeenCalled();
  });
});
