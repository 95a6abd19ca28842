// The cards' entrance as the screen runs it, on the JS driver so that fake timers move it.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { EncryptHomeScreen } from './EncryptHomeScreen';

jest.mock('../platform/cipherKey', () => ({ cipherKeyNow: () => '%m4R8kWz#7Tq2Vn%' }));
jest.mock('../ui/ErrorAlert', () => ({ useErrorAlert: () => jest.fn() }));
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ goBack: jest.fn() }) }));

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

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('fades the four cards in 250 ms apart over one second, eased fast-out-slow-in', () => {
  render(
    <PaperProvider>
      <EncryptHomeScreen />
    </PaperProvider>,
  );
  expect(cardOpacities()).toEqual([0, 0, 0, 0]);
  act(() => jest.advanceTimersByTime(500));
  // Half time: the first card is halfway along the curve, the second a third, two are to come.
  const halfway = cardOpacities();
  [0.776, 0.457, 0, 0].forEach((value, i) => expect(halfway[i]).toBeCloseTo(value, 2));
  act(() => jest.advanceTimersByTime(500));
  expect(cardOpacities()).toEqual([1, 1, 1, 1]);
});
