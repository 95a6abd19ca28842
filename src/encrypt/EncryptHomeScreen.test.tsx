import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { shareConfigText } from '../platform/share';
import { fastOutSlowIn } from '../ui/curves';
import { type ConfigValues, DEFAULT_CONFIG_VALUES, xxteaEncryptKR } from './core/configText';
import { EncryptHomeScreen, appBarTitleSize, cardEntranceRange } from './EncryptHomeScreen';
import { ExpiryPicker } from './ExpiryPicker';

const KEY = '%m4R8kWz#7Tq2Vn%';

jest.mock('../platform/settings', () => ({ getCipherKey: () => '%m4R8kWz#7Tq2Vn%' }));
jest.mock('../platform/share', () => ({
  SHARE_SUBJECT: 'KR Encrypted Config',
  shareConfigText: jest.fn(),
}));
// useNavigation runs once per render of the screen and nowhere else on it: a render counter.
const mockGoBack = jest.fn();
const mockUseNavigation = jest.fn(() => ({ goBack: mockGoBack }));
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockUseNavigation() }));
jest.mock('../ui/nativeDriver', () => ({ NATIVE_DRIVER: false }));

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
  mockUseNavigation.mockClear();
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

const CARD_TITLES = [
  'Meter Serial Number',
  'Meter Expiry Date',
  'Sensor #1 Offset',
  'Sensor #2 Offset',
];

/** How far each card has faded in: the opacity of the nearest box around it that has one. */
function cardOpacities(): number[] {
  return CARD_TITLES.map((title) => {
    for (let node = screen.getByTestId(`card-${title}`).parent; node; node = node.parent) {
      const opacity = StyleSheet.flatten(node.props.style)?.opacity;
      if (typeof node.type === 'string' && typeof opacity === 'number') return opacity;
    }
    return 1;
  });
}

describe('EncryptHomeScreen', () => {
  it('fades the four cards in 250 ms apart over one second, eased fast-out-slow-in', () => {
    renderScreen();
    expect(cardOpacities()).toEqual([0, 0, 0, 0]);
    act(() => jest.advanceTimersByTime(500));
    // Half time: the first card is halfway along the curve, the second a third, two are to come.
    const halfway = cardOpacities();
    [0.776, 0.457, 0, 0].forEach((value, i) => expect(halfway[i]).toBeCloseTo(value, 2));
    act(() => jest.advanceTimersByTime(500));
    expect(cardOpacities()).toEqual([1, 1, 1, 1]);
  });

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
    const rendersBefore = mockUseNavigation.mock.calls.length;

    scrollPicker(1, 48);
    scrollPicker(1, 60);
    scrollPicker(2, 0);
    enterSerial('ZRL-30-0042', 'OK');
    enterSerial('ZRL-30-9999', 'CANCEL');
    chooseDate(new Date(2026, 0, 5));
    chooseDate(new Date(2027, 1, 3));

    expect(mockUseNavigation.mock.calls.length).toBe(rendersBefore);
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

/** The piecewise-linear interpolation the native driver would run. */
function entranceAt(index: number, count: number, t: number): number {
  const { inputRange, outputRange } = cardEntranceRange(index, count);
  if (t <= inputRange[0]!) return outputRange[0]!;
  for (let k = 1; k < inputRange.length; k++) {
    const a = inputRange[k - 1]!;
    const b = inputRange[k]!;
    if (t <= b)
      return b === a
        ? outputRange[k]!
        : outputRange[k - 1]! + ((t - a) / (b - a)) * (outputRange[k]! - outputRange[k - 1]!);
  }
  return outputRange[outputRange.length - 1]!;
}

describe('cardEntranceRange', () => {
  it.each([
    // Four cards start 0, 250, 500 and 750 ms into the one-second run and end together.
    [0, 4, 0, 0],
    [1, 4, 0.25, 0],
    [2, 4, 0.5, 0],
    [3, 4, 0.75, 0],
    [3, 4, 0.7, 0],
    [0, 4, 1, 1],
    [3, 4, 1, 1],
    // At most ten slots: card 5 of 20 starts at half time.
    [5, 20, 0.5, 0],
    [5, 20, 1, 1],
    // Cards past the tenth start with the tenth, so none stays invisible.
    [15, 20, 0.9, 0],
    [15, 20, 1, 1],
  ])('card %i of %i at %p is %p', (index, count, t, value) => {
    expect(entranceAt(index, count, t)).toBeCloseTo(value, 6);
  });

  it.each([
    [0, 4, 0.5, fastOutSlowIn(0.5)],
    [2, 4, 0.75, fastOutSlowIn(0.5)],
    [1, 4, 0.4, fastOutSlowIn(0.2)],
  ])('card %i of %i at %p follows the fast-out-slow-in curve', (index, count, t, value) => {
    expect(entranceAt(index, count, t)).toBeCloseTo(value, 2);
  });
});

describe('appBarTitleSize', () => {
  // The title measures 8.94 per point in WorkSans SemiBold; the side boxes take 192.
  it.each([
    [412, 22],
    [400, 22],
    [375, 19],
    [360, 18],
    [320, 14],
    [280, 14],
  ])('a %i wide screen gets size %i, which fits between the side boxes', (width, size) => {
    expect(appBarTitleSize(width)).toBe(size);
    if (width >= 320) expect(size * 8.94).toBeLessThanOrEqual(width - 192);
  });
});
