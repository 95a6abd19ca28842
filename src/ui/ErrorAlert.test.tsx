import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Button, View } from 'react-native';

import { ErrorAlertProvider, useErrorAlert } from './ErrorAlert';

// The system back action: the last handler added is the one the platform calls first.
type BackHandlerFn = Parameters<typeof BackHandler.addEventListener>[1];
const backHandlers: BackHandlerFn[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
  backHandlers.push(handler);
  return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
});
const pressBack = () => act(() => void backHandlers.at(-1)?.({} as never));

function TwoAlerts() {
  const show = useErrorAlert();
  return (
    <View>
      <Button
        title="show both"
        onPress={() => {
          show('First', 'the lower one');
          show('Second', 'the top one');
        }}
      />
    </View>
  );
}

// The lower alert is hidden from assistive technology while the top one is up, so it is
// looked for among hidden elements too.
const shown = (title: string) =>
  screen.queryByText(title, { includeHiddenElements: true }) !== null;

/** The top alert's own controls: its OK, its close control, its backdrop. */
function topAlert() {
  const pick = (id: string) => screen.getAllByTestId(id, { includeHiddenElements: true }).at(-1)!;
  return {
    ok: () => fireEvent.press(screen.getAllByText('OK', { includeHiddenElements: true }).at(-1)!),
    closeControl: () =>
      fireEvent.press(screen.getAllByLabelText('Close', { includeHiddenElements: true }).at(-1)!),
    backdrop: () => fireEvent.press(pick('alert-backdrop')),
    back: pressBack,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('closing stacked alerts', () => {
  it.each(['ok', 'closeControl', 'backdrop', 'back'] as const)(
    '%s closes only the top alert, then the one under it',
    (way) => {
      render(
        <ErrorAlertProvider>
          <TwoAlerts />
        </ErrorAlertProvider>,
      );
      fireEvent.press(screen.getByText('show both'));
      act(() => jest.advanceTimersByTime(250));
      expect([shown('First'), shown('Second')]).toEqual([true, true]);

      topAlert()[way]();
      expect([shown('First'), shown('Second')]).toEqual([true, false]);

      topAlert()[way]();
      expect([shown('First'), shown('Second')]).toEqual([false, false]);
      expect(screen.getByText('show both')).toBeOnTheScreen();
    },
  );
});
