import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { MyHomePage } from './MyHomePage';
import { setPhoneDisplay } from '../testing/display';
import { holdDown } from '../testing/press';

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

/** The name of the glyph the layout toggle draws. */
function toggleGlyph(): string | undefined {
  const drawn = within(screen.getByLabelText('Switch layout')).getByText(/./);
  const glyph = [drawn.props.children].flat()[0];
  return Object.entries(MaterialIcons.glyphMap).find(
    ([, code]) => String.fromCodePoint(code as number) === glyph,
  )?.[0];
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
  // Halfway through the run, fast-out-slow-in has covered 0.776 of the way.
  const halfway = entrance() as { opacity: number; drop: number };
  expect(halfway.opacity).toBeCloseTo(0.776, 2);
  expect(halfway.drop).toBeCloseTo(50 * (1 - 0.776), 1);
  advance(1100);
  expect(entrance()).toEqual({ opacity: 1, drop: 0 });
});

it('switches between two columns and one without replaying the entrance', async () => {
  await showPage();
  advance(2100);
  // The grid icon with two columns, the stacked rows with one.
  expect(toggleGlyph()).toBe('dashboard');
  expect(styleOf('home-cell-0')).toMatchObject({ width: 182 });

  fireEvent.press(screen.getByLabelText('Switch layout'));
  expect(toggleGlyph()).toBe('view-agenda');
  expect(styleOf('home-cell-0')).toMatchObject({ width: 376 });
  expect(styleOf('home-cell-0').height).toBeCloseTo(376 / 1.5, 9);
  expect(entrance()).toEqual({ opacity: 1, drop: 0 });

  fireEvent.press(screen.getByLabelText('Switch layout'));
  expect(toggleGlyph()).toBe('dashboard');
  expect(styleOf('home-cell-0')).toMatchObject({ width: 182 });
});

it('pushes a fresh encrypt screen at every tap of the tile', async () => {
  await showPage();
  fireEvent.press(screen.getByLabelText('Open encrypt screen'));
  fireEvent.press(screen.getByLabelText('Open encrypt screen'));
  expect(mockPush.mock.calls).toEqual([['Encrypt'], ['Encrypt']]);
});

it.each(['Switch layout', 'Open encrypt screen'])(
  'shows a press on "%s" while held',
  async (label) => {
    await showPage();
    advance(2100);
    const control = screen.getByLabelText(label);
    const lift = holdDown(control);
    expect(within(control).getByTestId('press-highlight')).toBeOnTheScreen();
    lift();
    expect(within(control).queryByTestId('press-highlight')).toBeNull();
  },
);
