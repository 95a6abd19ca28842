import { startUp } from './main';
import { initAuthClient } from './platform/auth';
import { lockPortrait } from './platform/orientation';
import { loadFonts } from './ui/loadFonts';

jest.mock('./ui/loadFonts', () => ({ loadFonts: jest.fn() }));
jest.mock('./platform/auth', () => ({ initAuthClient: jest.fn() }));
jest.mock('./platform/orientation', () => ({ lockPortrait: jest.fn() }));
jest.mock('./MyApp', () => ({ MyApp: () => null }));

const order: string[] = [];
beforeEach(() => {
  jest.clearAllMocks();
  order.length = 0;
  (initAuthClient as jest.Mock).mockImplementation(async () => void order.push('auth'));
  (lockPortrait as jest.Mock).mockImplementation(async () => void order.push('portrait'));
  (loadFonts as jest.Mock).mockImplementation(async () => void order.push('fonts'));
});

describe('startUp', () => {
  it('fonts, then the auth client, then the portrait lock', async () => {
    await startUp();
    expect(order).toEqual(['fonts', 'auth', 'portrait']);
  });

  it('stops when the auth client cannot start', async () => {
    (initAuthClient as jest.Mock).mockRejectedValue(new Error('no config'));
    await expect(startUp()).rejects.toThrow('no config');
    expect(lockPortrait).not.toHaveBeenCalled();
  });
});
