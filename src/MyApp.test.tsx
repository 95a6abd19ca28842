import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from './MyApp';

type Listener = (user: object | null) => void;
const listeners: Listener[] = [];
const emit = (user: object | null) => act(() => listeners.forEach((l) => l(user)));
// Frame callbacks run on timers under Jest: with fake timers, each run is one frame drawn.
const frame = () => act(() => jest.runOnlyPendingTimers());

function renderApp() {
  render(<MyApp />);
  frame();
  frame();
}

jest.mock('./platform/auth', () => ({
  subscribeAuthState: (listener: Listener) => {
    listeners.push(listener);
    return () => listeners.splice(listeners.indexOf(listener), 1);
  },
  signIn: jest.fn(),
  sendPasswordReset: jest.fn(),
  authErrorText: String,
}));
jest.mock('./platform/settings', () => ({ getFirebaseConfig: jest.fn() }));

// The gate only picks screens; stand-ins keep this test about that.
jest.mock('./navigation/NavigationHomeScreen', () => {
  const { Button, Text, View } = jest.requireActual('react-native');
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  const { useState } = jest.requireActual('react');
  return {
    NavigationHomeScreen: () => {
      const navigation = useNavigation();
      const [count, setCount] = useState(0);
      return (
        <View>
          <Text>signed-in host {count}</Text>
          <Button title="bump" onPress={() => setCount((c: number) => c + 1)} />
          <Button title="open encrypt" onPress={() => navigation.push('Encrypt')} />
        </View>
      );
    },
  };
});
jest.mock('./encrypt/EncryptHomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { EncryptHomeScreen: () => <Text>encrypt screen</Text> };
});

beforeEach(() => {
  jest.useFakeTimers();
  listeners.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('sign-in gate', () => {
  it('shows the loading screen for a frame even when the first event comes at once', () => {
    render(<MyApp />);
    emit(null);
    expect(screen.getByText('Loading.....')).toBeOnTheScreen();
    frame();
    // The first frame is being drawn: the loading screen is what it shows.
    expect(screen.getByText('Loading.....')).toBeOnTheScreen();
    frame();
    expect(screen.queryByText('Loading.....')).toBeNull();
    expect(screen.getByText('Login')).toBeOnTheScreen();
  });

  it('goes straight to the signed-in host when a user is still signed in', () => {
    renderApp();
    emit({ uid: 'u1' });
    expect(screen.getByText('signed-in host 0')).toBeOnTheScreen();
    expect(screen.queryByText('Login')).toBeNull();
  });

  it('keeps the host and its state on further signed-in events', () => {
    renderApp();
    emit({ uid: 'u1' });
    fireEvent.press(screen.getByText('bump'));
    emit({ uid: 'u1' });
    expect(screen.getByText('signed-in host 1')).toBeOnTheScreen();
  });

  it('signing out closes every signed-in route and shows an empty sign-in form', async () => {
    renderApp();
    emit(null);
    fireEvent.changeText(screen.getByLabelText('EMAIL'), 'staff@example.com');
    emit({ uid: 'u1' });
    fireEvent.press(screen.getByText('open encrypt'));
    expect(await screen.findByText('encrypt screen')).toBeOnTheScreen();

    emit(null);
    expect(screen.queryByText('encrypt screen')).toBeNull();
    expect(screen.queryByText(/signed-in host/)).toBeNull();
    expect(screen.getByLabelText('EMAIL').props.value).toBe('');

    // Signing in again starts the host afresh.
    emit({ uid: 'u1' });
    expect(screen.getByText('signed-in host 0')).toBeOnTheScreen();
  });
});
