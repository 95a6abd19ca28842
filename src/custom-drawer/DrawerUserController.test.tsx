import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Animated, Keyboard, StyleSheet, Text } from 'react-native';

import { DrawerIndex } from '../navigation/DrawerIndex';
import { ArrowMenuIcon, type MenuIconProps } from './ArrowMenuIcon';
import { DrawerUserController } from './DrawerUserController';
import { setPhoneDisplay } from '../testing/display';
import { holdDown } from '../testing/press';

jest.mock('../platform/auth', () => ({
  signOutUser: jest.fn(() => Promise.resolve()),
  authErrorText: (error: unknown) => String(error),
}));

// Renders counted by React's Profiler: one call per commit that drew its subtree.
const screenRendered = jest.fn();
const iconRendered = jest.fn();
const tally = () => ({
  screen: screenRendered.mock.calls.length,
  icon: iconRendered.mock.calls.length,
});

function CountingScreen() {
  return (
    <Profiler id="screen" onRender={screenRendered}>
      <Text>Main screen</Text>
    </Profiler>
  );
}

// The Profiler sits beside the icon, not around it: the icon's Animated parts commit frames of
// their own.
function CountingIcon(props: MenuIconProps) {
  return (
    <>
      <Profiler id="icon" onRender={iconRendered} />
      <ArrowMenuIcon {...props} />
    </>
  );
}

const mainScreen = <CountingScreen />;

function show(onIndexChosen: (index: DrawerIndex) => void = () => {}) {
  render(
    <DrawerUserController
      drawerWidth={300}
      onIndexChosen={onIndexChosen}
      mainScreen={mainScreen}
      menuIcon={CountingIcon}
      selectedIndex={DrawerIndex.HOME}
    />,
  );
  act(() => jest.advanceTimersByTime(20));
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** The offset the shell shows: the screen slides left by it from its place beside the drawer. */
function offsetShown(): number {
  const area = screen.getByTestId('drawer-screen-area', { includeHiddenElements: true });
  const transform = StyleSheet.flatten(area.props.style).transform as { translateX: number }[];
  return 0 - transform[0]!.translateX;
}

/** The turn of the menu icon's three bars: none for the menu glyph, the head's ±45° for the arrow. */
type Instance = ReturnType<typeof screen.getByTestId>;

function iconBarTurns(): unknown[] {
  const icon = screen.getByTestId('menu-icon');
  const bars = icon.findAll((node: Instance) => node !== icon && typeof node.type === 'string', {
    deep: false,
  });
  return bars.map((bar: Instance) => {
    const transform = StyleSheet.flatten(bar.props.style).transform as Record<string, unknown>[];
    return transform.find((step) => 'rotate' in step)?.rotate ?? '0deg';
  });
}

// A display 400 wide, so the drawer of 300 is the host's 0.75 of it.
beforeAll(setPhoneDisplay);

beforeEach(() => {
  jest.useFakeTimers();
  screenRendered.mockClear();
  iconRendered.mockClear();
});

afterEach(() => jest.useRealTimers());

describe('menu button and tap target', () => {
  it('slides open and shut re-rendering only when the drawer reaches an end', () => {
    show();
    expect(screen.getByLabelText('Open menu')).toBeOnTheScreen();
    expect(offsetShown()).toBe(300);
    expect(screen.queryByTestId('drawer-tap-target')).toBeNull();
    // Covered by the screen, the menu is skipped by screen readers.
    expect(screen.queryByText('Logout')).toBeNull();
    const start = tally();

    fireEvent.press(screen.getByLabelText('Open menu'));
    advance(200);
    // Mid-slide: the drawer has moved, nothing has re-rendered, the screen still takes input.
    expect(tally()).toEqual(start);
    expect(screen.queryByTestId('drawer-tap-target')).toBeNull();

    advance(250);
    expect(offsetShown()).toBe(0);
    expect(screen.getByLabelText('Close menu')).toBeOnTheScreen();
    expect(screen.getByTestId('drawer-tap-target')).toBeOnTheScreen();
    expect(screen.getByText('Logout')).toBeOnTheScreen();
    // The icon follows the slide by itself: the button's new label does not redraw it.
    expect(tally()).toEqual(start);

    fireEvent.press(screen.getByTestId('drawer-tap-target'));
    advance(200);
    expect(screen.getByTestId('drawer-tap-target')).toBeOnTheScreen();

    advance(250);
    expect(screen.getByLabelText('Open menu')).toBeOnTheScreen();
    expect(screen.queryByTestId('drawer-tap-target')).toBeNull();
    expect(tally()).toEqual(start);
  });

  it('opens again when the tap target is hit while the drawer is still sliding shut', () => {
    show();
    fireEvent.press(screen.getByLabelText('Open menu'));
    advance(450);
    fireEvent.press(screen.getByTestId('drawer-tap-target'));
    advance(150);
    fireEvent.press(screen.getByTestId('drawer-tap-target'));
    advance(450);
    expect(offsetShown()).toBe(0);
    expect(screen.getByLabelText('Close menu')).toBeOnTheScreen();
  });

  it('shows the menu glyph while closed and the arrow while open', () => {
    show();
    expect(iconBarTurns()).toEqual(['0deg', '0deg', '0deg']);
    fireEvent.press(screen.getByLabelText('Open menu'));
    advance(450);
    expect(iconBarTurns()).toEqual(['-45deg', '0deg', '45deg']);
    fireEvent.press(screen.getByLabelText('Close menu'));
    advance(450);
    expect(iconBarTurns()).toEqual(['0deg', '0deg', '0deg']);
  });

  it('shows a press on the menu button while held', () => {
    show();
    const button = screen.getByLabelText('Open menu');
    const lift = holdDown(button);
    expect(within(button).getByTestId('press-highlight')).toBeOnTheScreen();
    lift();
    expect(within(screen.getByLabelText('Close menu')).queryByTestId('press-highlight')).toBeNull();
  });

  it('dismisses the keyboard before sliding', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    show();
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('choosing an entry', () => {
  it('toggles the drawer and then tells the host, even when the host fails', () => {
    const chosen: DrawerIndex[] = [];
    show((index) => {
      chosen.push(index);
      throw new Error('host failed');
    });
    fireEvent.press(screen.getByLabelText('Open menu'));
    advance(450);

    fireEvent.press(screen.getByLabelText('About Us'));
    expect(chosen).toEqual([DrawerIndex.About]);
    advance(450);
    expect(screen.getByLabelText('Open menu')).toBeOnTheScreen();
  });
});

describe('dragging', () => {
  // A single touch as the responder system reports it to PanResponder.
  function touch(x: number, time: number, fromX = x) {
    const point = { touchActive: true, startPageX: 0, startPageY: 300, startTimeStamp: 0 };
    return {
      nativeEvent: { touches: [], changedTouches: [] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [
          {
            ...point,
            currentPageX: x,
            currentPageY: 300,
            currentTimeStamp: time,
            previousPageX: fromX,
            previousPageY: 300,
            previousTimeStamp: time,
          },
        ],
      },
    };
  }

  function drag(dx: number, durationMs: number, fromOffset = 300) {
    // Called straight on the view: the testing library sends no responder events to a view
    // that does not claim touches at their start, which the drawer leaves to its children.
    const handlers = screen.getByTestId('drawer').props as Record<string, (e: unknown) => void>;
    act(() => {
      handlers.onResponderGrant?.(touch(0, 1));
      handlers.onResponderMove?.(touch(dx, 1 + durationMs, 0));
    });
    // The drawer follows the finger before it snaps.
    expect(offsetShown()).toBe(fromOffset - dx);
    act(() => handlers.onResponderRelease?.(touch(dx, 1 + durationMs)));
    // Settled, and the screen blocked or freed, well within a second of the release.
    advance(800);
  }

  it.each`
    dx     | durationMs | label           | shift  | why
    ${101} | ${5000}    | ${'Close menu'} | ${0}   | ${'released at 199 without a fling opens'}
    ${100} | ${5000}    | ${'Open menu'}  | ${300} | ${'released at 200 without a fling closes'}
    ${60}  | ${50}      | ${'Close menu'} | ${0}   | ${'a short fling to the right opens'}
  `('$why', ({ dx, durationMs, label, shift }) => {
    show();
    drag(dx, durationMs);
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
    expect(offsetShown()).toBe(shift);
  });

  it('starts a drag where the drawer is while the stopped value is still on its way', () => {
    show();
    drag(101, 5000);
    // The native driver answers stopAnimation a frame later; here it never answers.
    const stop = jest.spyOn(Animated.Value.prototype, 'stopAnimation').mockImplementation(() => {});
    drag(-250, 5000, 0);
    expect(screen.getByLabelText('Open menu')).toBeOnTheScreen();
    stop.mockRestore();
  });
});
