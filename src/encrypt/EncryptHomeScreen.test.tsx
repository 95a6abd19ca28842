import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { CipherKeyError, type CipherKeyProblem } from '../platform/cipherKeyTypes';
import { shareConfigText } from '../platform/share';
import { type ConfigValues, DEFAULT_CONFIG_VALUES, xxteaEncryptKR } from './core/configText';
import { EncryptHomeScreen } from './EncryptHomeScreen';
import { ExpiryPicker } from './ExpiryPicker';

const KEY = '%m4R8kWz#7Tq2Vn%';

// The entrance stays on the native driver, which never runs under Jest: the cards are in place
// from the start and no animation frame lands outside the test's act().
jest.mock('../ui/nativeDriver', () => ({ NATIVE_DRIVER: true }));
// The key as the app has it: here at once (kept from an earlier call), or fetched after sign-in.
const mockKey = { now: null as string | null, fetch: jest.fn<Promise<string>, []>() };
jest.mock('../platform/cipherKey', () => ({
  ...jest.requireActual('../platform/cipherKeyTypes'),
  cipherKeyNow: () => mockKey.now,
  fetchCipherKey: () => mockKey.fetch(),
}));
const mockShowAlert = jest.fn();
jest.mock('../ui/ErrorAlert', () => ({ useErrorAlert: () => mockShowAlert }));
jest.mock('../platform/share', () => ({
  SHARE_SUBJECT: 'KR Encrypted Config',
  shareConfigText: jest.fn(),
}));
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ goBack: mockGoBack }) }));
// The bar is drawn anew with every render of the screen, and only then: a Profiler beside it
// counts the screen's renders (the cards' own commits leave it alone).
const mockScreenRendered = jest.fn();
jest.mock('./EncryptAppBar', () => {
  const { Profiler } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./EncryptAppBar')>('./EncryptAppBar');
  return {
    EncryptAppBar: (props: Parameters<typeof actual.EncryptAppBar>[0]) => (
      <>
        <Profiler id="screen" onRender={mockScreenRendered} />
        <actual.EncryptAppBar {...props} />
      </>
    ),
  };
});

const share = jest.mocked(shareConfigText);

function expected(values: Partial<ConfigValues>): string {
  return xxteaEncryptKR({ ...DEFAULT_CONFIG_VALUES, ...values }, KEY, () => undefined);
}

function renderScreen() {
  return render(
    <PaperProvider>
      <EncryptHomeScreen />
    </PaperProvider>,
  );
}

async function pressShare(): Promise<string | undefined> {
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  // Lets the share outcome reach the screen.
  await act(() => Promise.resolve());
  return share.mock.lastCall?.[0];
}

let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  share.mockReset().mockResolvedValue({ kind: 'shared' });
  mockKey.now = KEY;
  mockKey.fetch.mockReset();
  mockShowAlert.mockReset();
  mockScreenRendered.mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

function scrollPicker(kind: 1 | 2, item: number) {
  fireEvent.scroll(screen.getByTestId(`offset${kind}-picker-strip`), {
    nativeEvent: { contentOffset: { x: item * 60, y: 0 } },
  });
}

function enterSerial(text: string, button: 'OK' | 'CANCEL') {
  fireEvent.press(screen.getByRole('button', { name: 'Change serial number' }));
  fireEvent.changeText(screen.getByLabelText('Serial number'), text);
  fireEvent.press(screen.getByText(button));
  act(() => jest.runAllTimers());
}

function chooseDate(date: Date) {
  fireEvent.press(screen.getByRole('button', { name: 'Choose expiry date' }));
  act(() => screen.UNSAFE_getByType(ExpiryPicker).props.onConfirm(date));
}

describe('EncryptHomeScreen', () => {
  it('shows its bar, usage note and four cards, and shares the defaults at once', async () => {
    renderScreen();
    expect(screen.getByText('KR Config Encrypt')).toBeOnTheScreen();
    expect(screen.getByText('Usage')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Enter Serial Number, Expiry Date and\nSensor Channel 1 & 2 offset\nin actual text to Encrypt',
      ),
    ).toBeOnTheScreen();
    for (const title of [
      'Meter Serial Number',
      'Meter Expiry Date',
      'Sensor #1 Offset',
      'Sensor #2 Offset',
    ]) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expect(await pressShare()).toBe(expected({}));
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('keeps the last value reported of each kind, without re-rendering, and shares those', async () => {
    renderScreen();
    const rendersBefore = mockScreenRendered.mock.calls.length;

    scrollPicker(1, 48);
    scrollPicker(1, 60);
    scrollPicker(2, 0);
    enterSerial('ZRL-30-0042', 'OK');
    enterSerial('ZRL-30-9999', 'CANCEL');
    chooseDate(new Date(2026, 0, 5));
    chooseDate(new Date(2027, 1, 3));

    expect(rendersBefore).toBeGreaterThan(0);
    expect(mockScreenRendered.mock.calls.length).toBe(rendersBefore);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'callback finalC1Offset = -0.8',
      'callback finalC1Offset = 4.0',
      'callback finalC2Offset = -20.0',
      'callback finalSerial = ZRL-30-0042',
      'callback finalExpiry = 05-Jan-2026',
      'callback finalExpiry = 03-Feb-2027',
    ]);
    expect(await pressShare()).toBe(
      expected({
        finalSerial: 'ZRL-30-0042',
        finalExpiry: '03-Feb-2027',
        finalC1Offset: 4,
        finalC2Offset: -20,
      }),
    );
  });

  it('starts from the defaults again on a fresh mount', async () => {
    const view = renderScreen();
    scrollPicker(2, 100);
    enterSerial('', 'OK');
    expect(await pressShare()).toBe(expected({ finalSerial: '', finalC2Offset: 20 }));
    view.unmount();

    renderScreen();
    expect(await pressShare()).toBe(expected({}));
  });

  it('closes the on-screen keyboard on a tap that no control takes', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderScreen();
    fireEvent(screen.getByTestId('encrypt-screen'), 'responderRelease');
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it('goes back with its back arrow', () => {
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it('shows the copied text in a dialog when the browser fell back to the clipboard', async () => {
    share.mockResolvedValue({ kind: 'copied' });
    renderScreen();
    await pressShare();
    expect(screen.getByText('KR Encrypted Config')).toBeOnTheScreen();
    expect(
      screen.getByText('The encrypted configuration text was copied to the clipboard.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('copied-text')).toHaveTextContent(expected({}));
    fireEvent.press(screen.getByText('Close'));
    act(() => jest.runAllTimers());
    expect(screen.queryByText('KR Encrypted Config')).toBeNull();
  });

  it('still shows the text when even the clipboard failed', async () => {
    share.mockResolvedValue({ kind: 'copyFailed' });
    renderScreen();
    await pressShare();
    expect(screen.getByText(/could not be copied/)).toBeOnTheScreen();
    expect(screen.getByTestId('copied-text')).toHaveTextContent(expected({}));
  });

  it('opens one share sheet at a time and shares again once it is done', async () => {
    let done: (outcome: { kind: 'shared' }) => void = () => undefined;
    share.mockImplementationOnce(() => new Promise((resolve) => (done = resolve)));
    renderScreen();
    await pressShare();
    await pressShare();
    expect(share).toHaveBeenCalledTimes(1);
    await act(async () => done({ kind: 'shared' }));
    await pressShare();
    expect(share).toHaveBeenCalledTimes(2);
  });

  it.each(['shared', 'cancelled'] as const)(
    'shows no dialog when the text was %s',
    async (kind) => {
      share.mockResolvedValue({ kind });
      renderScreen();
      await pressShare();
      expect(screen.queryByText('KR Encrypted Config')).toBeNull();
    },
  );
});

describe('EncryptHomeScreen while the key is not here yet', () => {
  beforeEach(() => {
    mockKey.now = null;
  });

  it('waits for the key with a progress ring, then shares the values as they are then', async () => {
    let arrive: (key: string) => void = () => undefined;
    mockKey.fetch.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(screen.getByLabelText('Getting the cipher key')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    enterSerial('ZRL-26-0042', 'OK');
    await act(async () => arrive(KEY));
    expect(share.mock.lastCall?.[0]).toBe(expected({ finalSerial: 'ZRL-26-0042' }));
    expect(screen.queryByLabelText('Getting the cipher key')).toBeNull();
    expect(mockShowAlert).not.toHaveBeenCalled();
  });

  it.each<[CipherKeyProblem, RegExp]>([
    ['offline', /^No network, and this device keeps no cipher key for your account/],
    ['notStaff', /^This account may not encrypt configurations: it is not set up as staff/],
    ['signedOut', /^Your sign-in is no longer accepted/],
    ['unreachable', /^The cipher key could not be fetched/],
  ])(
    'shares nothing when the key cannot be had (%s), and shares once it is there',
    async (problem, text) => {
      mockKey.fetch.mockRejectedValue(new CipherKeyError(problem));
      renderScreen();
      enterSerial('ZRL-26-0043', 'OK');
      expect(await pressShare()).toBeUndefined();
      expect(mockShowAlert).toHaveBeenCalledTimes(1);
      expect(mockShowAlert).toHaveBeenCalledWith('KR Config Encrypt', expect.stringMatching(text));
      expect(screen.getByTestId('serial-value')).toHaveTextContent(/ZRL-26-0043/);

      mockKey.now = KEY;
      expect(await pressShare()).toBe(expected({ finalSerial: 'ZRL-26-0043' }));
    },
  );
});
