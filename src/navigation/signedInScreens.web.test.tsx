import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { chunkLoader, chunkScreens } from './signedInScreens.web';

jest.mock('../platform/afterStart', () => ({ whenStartedUp: jest.fn() }));

const Home = () => <Text>Home page</Text>;
const Encrypt = () => <Text>Encrypt page</Text>;
type Chunk = { Home: typeof Home; Encrypt: typeof Encrypt };
const chunk: Chunk = { Home, Encrypt };

const screensOf = (fetchChunk: () => Promise<Chunk>) => {
  const loader = chunkLoader(fetchChunk);
  return { loader, screens: chunkScreens(loader, ['Home', 'Encrypt'], (c, route) => c[route]) };
};

describe('signed-in screens in their own chunk', () => {
  it('shows why a chunk did not come, and draws the screen once a retry fetches it', async () => {
    const fetchChunk = jest
      .fn<Promise<Chunk>, []>()
      .mockRejectedValueOnce(new Error('Failed to fetch the chunk\nFailed to fetch the chunk'))
      .mockResolvedValue(chunk);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { Encrypt: Screen } = screensOf(fetchChunk).screens;
    render(<Screen />);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(await screen.findByText('This screen could not be loaded')).toBeOnTheScreen();
    // The loader's message says it twice; the page says it once.
    expect(screen.getByText('Failed to fetch the chunk')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Encrypt page')).toBeOnTheScreen();
    expect(fetchChunk).toHaveBeenCalledTimes(2);
  });

  it('says so, never a blank page, when the screen itself fails to draw', async () => {
    const Broken = () => {
      throw new Error('Cannot read the offsets');
    };
    const loader = chunkLoader(() => Promise.resolve({ Broken }));
    const { Broken: Screen } = chunkScreens(loader, ['Broken'], (c, route) => c[route]);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Screen />);
    expect(await screen.findByText('This screen could not be loaded')).toBeOnTheScreen();
    expect(screen.getByText('Cannot read the offsets')).toBeOnTheScreen();
  });

  it('draws at once, with no loading screen, when the chunk came in beforehand', async () => {
    const { loader, screens } = screensOf(() => Promise.resolve(chunk));
    await loader.load();
    render(<screens.Home />);
    expect(screen.getByText('Home page')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it('fetches the chunk once for every screen that asks', async () => {
    const fetchChunk = jest.fn<Promise<Chunk>, []>().mockResolvedValue(chunk);
    const { screens } = screensOf(fetchChunk);
    render(
      <>
        <screens.Home />
        <screens.Encrypt />
      </>,
    );
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    expect(screen.getByText('Encrypt page')).toBeOnTheScreen();
    expect(fetchChunk).toHaveBeenCalledTimes(1);
  });
});
