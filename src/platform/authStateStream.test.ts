import { onAuthStateChanged } from 'firebase/auth';

import { initAuthClient, subscribeAuthState } from './auth';

jest.mock('./settings', () => ({ getFirebaseConfig: () => ({ apiKey: 'k', projectId: 'p' }) }));
jest.mock('./authClient', () => ({
  createAuth: () => ({ authStateReady: () => Promise.resolve() }),
}));
jest.mock('firebase/app', () => ({
  getApps: () => [],
  getApp: jest.fn(),
  initializeApp: () => ({}),
}));
jest.mock('firebase/auth', () => ({
  onAuthStateChanged: jest.fn(),
  connectAuthEmulator: jest.fn(),
}));

type Next = (user: object | null) => void;
type Fail = (error: Error) => void;

/** The SDK calls back at once, during the subscription, as it does with a known user. */
function sdkStream(first: object | null) {
  const sdk: { next?: Next; fail?: Fail; unsubscribe: jest.Mock } = { unsubscribe: jest.fn() };
  (onAuthStateChanged as jest.Mock).mockImplementation((_auth, next: Next, fail: Fail) => {
    sdk.next = next;
    sdk.fail = fail;
    next(first);
    return sdk.unsubscribe;
  });
  return sdk;
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeAll(() => initAuthClient());

describe('the sign-in state stream', () => {
  it('delivers the current state after subscribing, never during it, then every change', async () => {
    const sdk = sdkStream({ uid: 'u1' });
    const seen: (object | null)[] = [];
    subscribeAuthState((user) => seen.push(user));
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([{ uid: 'u1' }]);
    sdk.next?.(null);
    await settle();
    expect(seen).toEqual([{ uid: 'u1' }, null]);
  });

  it('counts an error as signed out', async () => {
    const sdk = sdkStream({ uid: 'u1' });
    const seen: (object | null)[] = [];
    subscribeAuthState((user) => seen.push(user));
    await settle();
    sdk.fail?.(new Error('token refresh failed'));
    await settle();
    expect(seen).toEqual([{ uid: 'u1' }, null]);
  });

  it('says nothing more once unsubscribed, not even a first event still on its way', async () => {
    const sdk = sdkStream(null);
    const listener = jest.fn();
    const unsubscribe = subscribeAuthState(listener);
    unsubscribe();
    sdk.fail?.(new Error('late'));
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(sdk.unsubscribe).toHaveBeenCalledTimes(1);
  });
});
