import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { DrawerIndex } from '../navigation/DrawerIndex';
import { signOutUser } from '../platform/auth';
import { HomeDrawer } from './HomeDrawer';
import { setPhoneDisplay } from '../testing/display';
import { holdDown } from '../testing/press';

jest.mock('../platform/auth', () => ({
  signOutUser: jest.fn(),
  authErrorText: (error: unknown) => `[auth] ${String(error)}`,
}));

const signOut = jest.mocked(signOutUser);

beforeAll(setPhoneDisplay);

beforeEach(() => signOut.mockReset());

function show(selectedIndex = DrawerIndex.HOME, v = 0) {
  const onEntryChosen = jest.fn();
  render(
    <HomeDrawer
      iconController={new Animated.Value(v)}
      selectedIndex={selectedIndex}
      onEntryChosen={onEntryChosen}
    />,
  );
  return onEntryChosen;
}

function labelColour(label: string): unknown {
  return StyleSheet.flatten(screen.getByText(label).props.style).color;
}

type Transform = Record<string, number | string>[];
function transformOf(testID: string): Transform {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).transform as Transform;
}

describe('entries', () => {
  it('marks the selected entry blue with the highlight and the others near black', () => {
    show(DrawerIndex.About);
    expect(labelColour('About Us')).toBe('#2196F3');
    expect(labelColour('Home')).toBe('#213333');
    expect(labelColour('Logout')).toBe('#213333');
    expect(screen.getAllByTestId('drawer-highlight')).toHaveLength(1);
    expect(
      within(screen.getByTestId('drawer-entry-About')).getByTestId('drawer-highlight'),
    ).toBeOnTheScreen();
  });

  it.each(['Home', 'About Us', 'Logout'])('shows a press on "%s" while held', (label) => {
    jest.useFakeTimers();
    show();
    const row = screen.getByLabelText(label);
    const lift = holdDown(row);
    expect(within(row).getByTestId('press-highlight')).toBeOnTheScreen();
    lift();
    expect(within(row).queryByTestId('press-highlight')).toBeNull();
    jest.useRealTimers();
  });

  it('hands Home and About Us to the drawer', () => {
    const onEntryChosen = show();
    fireEvent.press(screen.getByLabelText('About Us'));
    fireEvent.press(screen.getByLabelText('Home'));
    expect(onEntryChosen.mock.calls).toEqual([[DrawerIndex.About], [DrawerIndex.HOME]]);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('signs out on Logout without telling the drawer', async () => {
    signOut.mockResolvedValue();
    const onEntryChosen = show();
    fireEvent.press(screen.getByLabelText('Logout'));
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    expect(onEntryChosen).not.toHaveBeenCalled();
  });

  it('logs a failed sign-out and leaves the menu as it was', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    signOut.mockRejectedValue(new Error('network down'));
    const onEntryChosen = show();
    fireEvent.press(screen.getByLabelText('Logout'));
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Sign-out failed: [auth] Error: network down'),
    );
    expect(onEntryChosen).not.toHaveBeenCalled();
    expect(screen.getByText('Kestrava F/W Crypt')).toBeOnTheScreen();
    warn.mockRestore();
  });
});

describe('motion with the drawer value', () => {
  it.each`
    v      | scale  | turn       | shift
    ${1}   | ${0.8} | ${24}      | ${-236}
    ${0.5} | ${0.9} | ${18.6135} | ${-118}
    ${0}   | ${1}   | ${0}       | ${0}
  `(
    'at v = $v the picture is $scale and turned $turn°, the bar at $shift',
    ({ v, scale, turn, shift }) => {
      show(DrawerIndex.HOME, v);
      const [scaled] = transformOf('drawer-user-picture');
      const [turned] = transformOf('drawer-user-picture-turn');
      expect(scaled?.scale).toBeCloseTo(scale, 6);
      // The curve is sampled for the native driver; a tenth of a degree is invisible.
      expect(parseFloat(String(turned?.rotate))).toBeCloseTo(turn, 1);
      expect(transformOf('drawer-highlight')[0]?.translateX).toBeCloseTo(shift, 6);
      expect(StyleSheet.flatten(screen.getByTestId('drawer-highlight').props.style).width).toBe(
        236,
      );
    },
  );
});

it('writes a line to the console when the credit line is tapped', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  show();
  fireEvent.press(screen.getByText('KR Firmware Crypt'));
  expect(log).toHaveBeenCalledWith('Doing Something...');
  log.mockRestore();
});
