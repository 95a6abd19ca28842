import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { chunkLoader, chunkScreen } from './signedInScreens.web';

jest.mock('../platform/afterStart', () => ({ whenStartedUp: jest.fn() }));

const Home = () => <Text>Home page</Text>;
type HomeChunk = { Home: typeof Home };

describe('signed-in screens in their own chunk', () => {
  it('shows why a chunk did not come, and draws the screen once a retry fetches it', async () => {
    const fetchChunk = jest
      .fn()
      .mockRejectedValueOnce(new Error('Failed to fetch the chunk'))
      .mockResolvedValue({ Home });
    const Screen = chunkScreen(chunkLoader<HomeChunk>(fetchChunk), (c) => c.Home);
    render(<Screen />);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(await screen.findByText('This screen could not be loaded')).toBeOnTheScreen();
    expect(screen.getByText('Failed to fetch the chunk')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    expect(fetchChunk).toHaveBeenCalledTimes(2);
  });

  it('draws at once, with no loading screen, when the chunk came in beforehand', async () => {
    const loader = chunkLoader(() => Promise.resolve({ Home }));
    await loader.load();
    const Screen = chunkScreen(loader, (c) => c.Home);
    render(<Screen />);
    expect(screen.getByText('Home page')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it('fetches the chunk once for every screen that asks', async () => {
    const fetchChunk = jest.fn().mockResolvedValue({ Home });
    const loader = chunkLoader(fetchChunk);
    await Promise.all([loader.load(), loader.load()]);
    expect(fetchChunk).toHaveBeenCalledTimes(1);
  });
});
