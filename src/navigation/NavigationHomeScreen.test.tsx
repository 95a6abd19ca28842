import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DrawerUserControllerProps } from '../custom-drawer/DrawerUserController';
import { DrawerIndex } from './DrawerIndex';
import { NavigationHomeScreen } from './NavigationHomeScreen';
import { setPhoneDisplay } from '../testing/display';

// The drawer stands aside: it shows the screen it is given and keeps the host's callback. It is
// drawn anew with every rebuild of the host, which a Profiler beside the screen counts.
const mockDrawer = jest.fn();
const mockHostRebuilt = jest.fn();
jest.mock('../custom-drawer/DrawerUserController', () => {
  const { Profiler } = jest.requireActual<typeof import('react')>('react');
  return {
    DrawerUserController: (props: DrawerUserControllerProps) => {
      mockDrawer(props);
      return (
        <>
          <Profiler id="host" onRender={mockHostRebuilt} />
          {props.mainScreen}
        </>
      );
    },
  };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));

function lastDrawerProps(): DrawerUserControllerProps {
  return mockDrawer.mock.lastCall?.[0] as DrawerUserControllerProps;
}

async function changeIndex(index: DrawerIndex) {
  act(() => lastDrawerProps().onIndexChosen(index));
  await settle();
}

// The home page waits two turns of the event loop before it shows its content.
async function settle() {
  for (let turn = 0; turn < 2; turn++) {
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
  }
}

function hostRebuilds(): number {
  return mockHostRebuilt.mock.calls.length;
}

async function showHost() {
  render(<NavigationHomeScreen />);
  await settle();
}

// The home page's own state that a fresh page would not have: one column.
function switchToOneColumn() {
  fireEvent.press(screen.getByLabelText('Switch layout'));
  expect(screen.getByTestId('home-layout-icon-view-agenda')).toBeOnTheScreen();
}

beforeAll(setPhoneDisplay);

beforeEach(() => {
  jest.useFakeTimers();
  mockDrawer.mockClear();
  mockHostRebuilt.mockClear();
});

afterEach(() => jest.useRealTimers());

it('starts at Home with a drawer 0.75 of the display wide', async () => {
  await showHost();
  expect(lastDrawerProps()).toMatchObject({ drawerWidth: 300, selectedIndex: DrawerIndex.HOME });
  expect(screen.getByText('Kestrava Config')).toBeOnTheScreen();
});

describe('changeIndex', () => {
  it('ignores the entry already shown: no rebuild, the page keeps its state', async () => {
    await showHost();
    switchToOneColumn();
    const rebuilds = hostRebuilds();
    await changeIndex(DrawerIndex.HOME);
    expect(hostRebuilds()).toBe(rebuilds);
    expect(screen.getByTestId('home-layout-icon-view-agenda')).toBeOnTheScreen();
  });

  it('records Logout without changing what is shown', async () => {
    await showHost();
    switchToOneColumn();
    const rebuilds = hostRebuilds();
    await changeIndex(DrawerIndex.Logout);
    expect(hostRebuilds()).toBe(rebuilds);
    expect(screen.getByTestId('home-layout-icon-view-agenda')).toBeOnTheScreen();

    // Home no longer equals the recorded entry, so it rebuilds, with the same page.
    await changeIndex(DrawerIndex.HOME);
    expect(hostRebuilds()).toBe(rebuilds + 1);
    expect(lastDrawerProps().selectedIndex).toBe(DrawerIndex.HOME);
    expect(screen.getByTestId('home-layout-icon-view-agenda')).toBeOnTheScreen();
  });

  it('shows About Us, and a fresh home page on the way back', async () => {
    await showHost();
    switchToOneColumn();
    await changeIndex(DrawerIndex.About);
    expect(screen.getByText('Kestrava Config Tool')).toBeOnTheScreen();
    expect(screen.queryByText('Kestrava Config')).toBeNull();
    expect(lastDrawerProps().selectedIndex).toBe(DrawerIndex.About);

    await changeIndex(DrawerIndex.HOME);
    expect(screen.queryByText('Kestrava Config Tool')).toBeNull();
    expect(screen.getByTestId('home-layout-icon-dashboard')).toBeOnTheScreen();
    expect(lastDrawerProps().selectedIndex).toBe(DrawerIndex.HOME);
  });
});

it('names its entries in the text form', () => {
  expect([DrawerIndex.HOME, DrawerIndex.About, DrawerIndex.Logout].map(String)).toEqual([
    'DrawerIndex.HOME',
    'DrawerIndex.About',
    'DrawerIndex.Logout',
  ]);
});
