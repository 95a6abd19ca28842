import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, DeviceEventEmitter, Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { EncryptListView } from './EncryptListView';
import { ExpiryPicker } from './ExpiryPicker';
import { type EditorKind, EncryptListData } from './model/EncryptListData';
import { holdDown } from '../testing/press';

/** Entrance already over: the card is drawn in place. */
const SHOWN = { inputRange: [0, 1], outputRange: [0, 1] };

function setupCard(editorKind: number) {
  const callbacks = {
    callbackC1Offset: jest.fn<void, [number]>(),
    callbackC2Offset: jest.fn<void, [number]>(),
    callbackExpiry: jest.fn<void, [string]>(),
    callbackSerial: jest.fn<void, [string]>(),
  };
  const listData = new EncryptListData(
    require('../../assets/encrypt/encrypt_bar1.png'),
    'Title',
    'Hint',
    // Kinds with no editor are drawn too.
    editorKind as EditorKind,
  );
  render(
    <PaperProvider>
      <EncryptListView
        listData={listData}
        entrance={{ run: new Animated.Value(1), range: SHOWN, durationMs: 1000 }}
        {...callbacks}
      />
    </PaperProvider>,
  );
  return callbacks;
}

function calledCallbacks(callbacks: Record<string, jest.Mock>): string[] {
  return Object.entries(callbacks)
    .filter(([, fn]) => fn.mock.calls.length > 0)
    .map(([name]) => name);
}

describe('value areas', () => {
  it.each([
    [3, 'Change serial number'],
    [4, 'Choose expiry date'],
  ])('kind %i shows a press on "%s" while held', (kind, label) => {
    jest.useFakeTimers();
    setupCard(kind);
    const area = screen.getByRole('button', { name: label });
    const lift = holdDown(area);
    expect(within(area).getByTestId('press-highlight')).toBeOnTheScreen();
    lift();
    act(() => jest.runAllTimers());
    expect(within(area).queryByTestId('press-highlight')).toBeNull();
    jest.useRealTimers();
  });
});

describe('serial number card', () => {
  // The dialog leaves the tree when its closing animation has run.
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  const settle = () => act(() => jest.runAllTimers());
  const openDialog = () =>
    fireEvent.press(screen.getByRole('button', { name: 'Change serial number' }));
  const serialShown = () => screen.getByTestId('serial-value');

  it('opens the dialog on the shown text, and OK on an emptied field reports the empty text', () => {
    const callbacks = setupCard(3);
    expect(serialShown()).toHaveTextContent('Click to ChangeZRL-21-0001');
    openDialog();
    expect(screen.getByText('Enter Serial Number')).toBeOnTheScreen();
    const input = screen.getByLabelText('Serial number');
    expect(input).toHaveDisplayValue('ZRL-21-0001');
    expect(input).toHaveProp('placeholder', 'ZRL-XX-XXXX');
    expect(input).toHaveProp('autoCapitalize', 'none');
    fireEvent.changeText(input, '');
    fireEvent.press(screen.getByText('OK'));
    settle();
    expect(callbacks.callbackSerial.mock.calls).toEqual([['']]);
    expect(calledCallbacks(callbacks)).toEqual(['callbackSerial']);
    expect(screen.queryByText('Enter Serial Number')).toBeNull();
    expect(serialShown()).toHaveTextContent('Click to Change', { exact: true });
  });

  it('reports the text exactly as typed, spaces and all', () => {
    const callbacks = setupCard(3);
    openDialog();
    fireEvent.changeText(screen.getByLabelText('Serial number'), ' zrl-21-0002 ');
    fireEvent.press(screen.getByText('OK'));
    expect(callbacks.callbackSerial.mock.calls).toEqual([[' zrl-21-0002 ']]);
  });

  it('rises above the on-screen keyboard while it is shown', () => {
    setupCard(3);
    openDialog();
    const surface = () => screen.getByTestId('serial-dialog');
    act(() => {
      const top = Dimensions.get('window').height - 300;
      DeviceEventEmitter.emit('keyboardWillShow', {
        endCoordinates: { height: 300, screenY: top },
      });
    });
    expect(surface()).toHaveStyle({ marginBottom: 300 });
    act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates: { height: 0 } });
    });
    expect(surface()).toHaveStyle({ marginBottom: 0 });
  });

  it.each([
    ['CANCEL', () => fireEvent.press(screen.getByText('CANCEL'))],
    [
      'a tap outside',
      () =>
        fireEvent.press(
          // The backdrop is hidden from screen readers: it only closes the dialog.
          screen.getByTestId('serial-dialog-backdrop', { includeHiddenElements: true }),
        ),
    ],
  ])(
    'after typing, %s reports nothing and keeps the typed text for the card and the next opening',
    (_, close) => {
      const callbacks = setupCard(3);
      openDialog();
      fireEvent.changeText(screen.getByLabelText('Serial number'), 'ZRL-99-1234');
      // The card behind the dialog follows the typing.
      expect(serialShown()).toHaveTextContent('Click to ChangeZRL-99-1234');
      close();
      settle();
      expect(screen.queryByText('Enter Serial Number')).toBeNull();
      expect(callbacks.callbackSerial).not.toHaveBeenCalled();
      expect(serialShown()).toHaveTextContent('Click to ChangeZRL-99-1234');
      openDialog();
      expect(screen.getByLabelText('Serial number')).toHaveDisplayValue('ZRL-99-1234');
    },
  );
});

describe('expiry date card', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2025, 5, 10, 15, 30) });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const openPicker = () =>
    fireEvent.press(screen.getByRole('button', { name: 'Choose expiry date' }));
  const picker = () => screen.UNSAFE_getByType(ExpiryPicker);
  const confirm = (date: Date | undefined) => {
    openPicker();
    act(() => picker().props.onConfirm(date));
  };

  it('shows the date 365 days ahead and reports nothing when the picker is dismissed', () => {
    const callbacks = setupCard(4);
    expect(screen.getByTestId('expiry-value')).toHaveTextContent('Choose date10-Jun-2026');
    openPicker();
    expect(picker().props.expiryDate).toEqual(new Date(2026, 5, 10, 15, 30));
    act(() => picker().props.onDismiss());
    expect(screen.UNSAFE_queryByType(ExpiryPicker)).toBeNull();
    confirm(undefined);
    expect(calledCallbacks(callbacks)).toEqual([]);
  });

  it('reports a newly chosen day once, in English, and the same day again not at all', () => {
    const callbacks = setupCard(4);
    confirm(new Date(2026, 0, 5, 9, 12));
    expect(callbacks.callbackExpiry.mock.calls).toEqual([['05-Jan-2026']]);
    expect(screen.getByTestId('expiry-value')).toHaveTextContent('Choose date05-Jan-2026');
    // The card now holds the start of that day, which is what the picker hands back.
    openPicker();
    expect(picker().props.expiryDate).toEqual(new Date(2026, 0, 5));
    act(() => picker().props.onConfirm(new Date(2026, 0, 5)));
    expect(callbacks.callbackExpiry).toHaveBeenCalledTimes(1);
    expect(calledCallbacks(callbacks)).toEqual(['callbackExpiry']);
  });

  it('counts confirming the first shown day as a change, since the card held a time of day', () => {
    const callbacks = setupCard(4);
    confirm(new Date(2026, 5, 10));
    expect(callbacks.callbackExpiry.mock.calls).toEqual([['10-Jun-2026']]);
  });
});

describe('offset cards', () => {
  it.each([
    [1, 'callbackC1Offset'],
    [2, 'callbackC2Offset'],
  ] as const)('kind %i reports through %s only and shows the reported value', (kind, name) => {
    const callbacks = setupCard(kind);
    expect(screen.getByTestId(`offset${kind}-value`)).toHaveTextContent('0.0');
    fireEvent.scroll(screen.getByTestId(`offset${kind}-picker-strip`), {
      nativeEvent: { contentOffset: { x: 48 * 60, y: 0 } },
    });
    expect(callbacks[name].mock.calls).toEqual([[-0.8]]);
    expect(calledCallbacks(callbacks)).toEqual([name]);
    expect(screen.getByTestId(`offset${kind}-value`)).toHaveTextContent('-0.8');
  });
});

describe('a card of another kind', () => {
  it.each([0, 5, -1])('kind %i shows its picture, title and hint only', (kind) => {
    setupCard(kind);
    expect(screen.getByText('Title')).toBeOnTheScreen();
    expect(screen.getByText('Hint')).toBeOnTheScreen();
    expect(screen.queryByText('Click to Change')).toBeNull();
    expect(screen.queryByText('Choose date')).toBeNull();
    expect(screen.queryByRole('adjustable')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('0.0')).toBeNull();
  });
});
