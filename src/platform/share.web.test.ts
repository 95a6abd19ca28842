import { setStringAsync } from 'expo-clipboard';

import { shareConfigText } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const copy = jest.mocked(setStringAsync);
const TEXT = 'aa\nbb\ncc\ndd';
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function setNavigator(value: object) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

beforeEach(() => {
  copy.mockReset().mockResolvedValue(true);
});
afterAll(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('shareConfigText in a browser', () => {
  it('hands the text with the subject as title to the Web Share API', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    setNavigator({ share });
    await expect(shareConfigText(TEXT)).resolves.toEqual({ kind: 'shared' });
    expect(share).toHaveBeenCalledWith({ text: TEXT, title: 'KR Encrypted Config' });
    expect(copy).not.toHaveBeenCalled();
  });

  it('does nothing more when the person cancels the share sheet', async () => {
    setNavigator({ share: jest.fn().mockRejectedValue(domError('AbortError')) });
    await expect(shareConfigText(TEXT)).resolves.toEqual({ kind: 'cancelled' });
    expect(copy).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no Web Share API', {}],
    ['sharing is not allowed', { share: jest.fn().mockRejectedValue(domError('NotAllowedError')) }],
    ['the data is refused', { share: jest.fn().mockRejectedValue(new TypeError('bad data')) }],
  ])('copies the text to the clipboard when %s', async (_, nav) => {
    setNavigator(nav);
    await expect(shareConfigText(TEXT)).resolves.toEqual({ kind: 'copied' });
    expect(copy).toHaveBeenCalledWith(TEXT);
  });

  it.each([
    ['reports failure', () => copy.mockResolvedValue(false)],
    ['throws', () => copy.mockRejectedValue(new Error('denied'))],
  ])('says so when the clipboard %s', async (_, arrange) => {
    arrange();
    setNavigator({});
    await expect(shareConfigText(TEXT)).resolves.toEqual({ kind: 'copyFailed' });
  });
});
