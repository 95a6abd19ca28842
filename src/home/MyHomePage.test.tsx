import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyHomePage } from './MyHomePage';
import { setPhoneDisplay } from '../testing/display';

const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));

async function oneTurn() {
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

function entrance(): { opacity: unknown; drop: unknown } {
  const style = styleOf('home-tile-entrance');
  const transform = style.transform as Record<string, number>[];
  return { opacity: style.opacity, drop: transform[0]?.translateY };
}

async function showPage() {
  render(<MyHomePage />);
  await oneTurn();
  await oneTurn();
}

beforeAll(setPhoneDisplay);

beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockClear();
});

afterEach(() => jest.useRealTimers());

it('is blank for one turn, then shows the bar, then the tile', async () => {
  render(<MyHomePage />);
  expect(screen.getByTestId('home-page')).toBeEmptyElement();
  await oneTurn();
  expect(screen.getByText('Kestrava Config')).toBeOnTheScreen();
  expect(screen.getByTestId('home-tile-area')).toBeEmptyElement();
  await oneTurn();
  expect(screen.getByLabelText('Open encrypt screen')).toBeOnTheScreen();
});

it('fades and raises the tile in over two seconds', async () => {
  await showPage();
  expect(entrance()).toEqual({ opacity: 0, drop: 50 });
  advance(1000);
  const halfway = entrance();
  expect(halfway.opacity).toBeGreaterThan(0.5);
  expect(halfway.drop).toBeLessThan(25);
  advance(1100);
  expect(entrance()).toEqual({ opacity: 1, drop: 0 });
});

it('switches between two columns and one without replaying the entrance', async () => {
  await showPage();
  advance(2100);
  expect(screen.getByTestId('home-layout-icon-dashboard')).toBeOnTheScreen();
  expect(styleOf('home-cell-0')).toMatchObject({ width: 182 });

  fireEvent.press(screen.getByLabelText('Switch layout'));
  expect(screen.getByTestId('home-layout-icon-view-agenda')).toBeOnTheScreen();
  expect(styleOf('home-cell-0')).toMatchObject({ width: 376 });
  expect(styleOf('home-cell-0').height).toBeCloseTo(376 / 1.5, 9);
  expect(entrance()).toEqual({ opacity: 1, drop: 0 });

  fireEvent.press(screen.getByLabelText('Switch layout'));
  expect(screen.getByTestId('home-layout-icon-dashboard')).toBeOnTheScreen();
  expect(styleOf('home-cell-0')).toMatchObject({ width: 182 });
});

it('pushes a fresh encrypt screen at every tap of the tile', async () => {
  await showPage();
  fireEvent.press(screen.getByLabelText('Open encrypt screen'));
  fireEvent.press(screen.getByLabelText('Open encrypt screen'));
  expect(mockPush.mock.calls).toEqual([['Encrypt'], ['Encrypt']]);
});
