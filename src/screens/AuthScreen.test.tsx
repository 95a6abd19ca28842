import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ErrorAlertProvider } from '../ui/ErrorAlert';
import * as auth from '../platform/auth';
import { AuthScreen } from './AuthScreen';

jest.mock('../platform/auth', () => ({
  signIn: jest.fn(),
  sendPasswordReset: jest.fn(),
  authErrorText: jest.requireActual('../platform/auth').authErrorText,
}));
// The title's wave stays on the native driver, which never runs under Jest, so its frames do
// not land outside the test's act() while the test waits on real time.
jest.mock('../ui/nativeDriver', () => ({ NATIVE_DRIVER: true }));
jest.mock('../platform/settings', () => ({ getFirebaseConfig: jest.fn() }));

const signIn = auth.signIn as jest.MockedFunction<typeof auth.signIn>;
const sendPasswordReset = auth.sendPasswordReset as jest.MockedFunction<
  typeof auth.sendPasswordReset
>;

function renderScreen() {
  return render(
    <PaperProvider>
      <ErrorAlertProvider>
        <AuthScreen />
      </ErrorAlertProvider>
    </PaperProvider>,
  );
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('sign-in form', () => {
  it('shows both messages for empty fields and sends nothing', () => {
    renderScreen();
    fireEvent.press(screen.getByText('Login'));
    expect(screen.getByText('Please enter a valid email address')).toBeOnTheScreen();
    expect(screen.getByText('Please enter a long password')).toBeOnTheScreen();
    expect(signIn).not.toHaveBeenCalled();
  });

  it.each([
    ['a six-character password is refused', 'staff@example.com', 'abcdef', null],
    [
      'a blank counts for length but is trimmed off',
      ' staff@example.com ',
      ' abcdef',
      ['staff@example.com', 'abcdef'],
    ],
    ['"@" alone is an address', '@', 'abcdefg', ['@', 'abcdefg']],
  ])('%s', async (_, email, password, sent) => {
    signIn.mockReturnValue(new Promise(() => {}));
    renderScreen();
    type('EMAIL', email);
    type('PASSWORD', password);
    fireEvent.press(screen.getByText('Login'));
    if (sent) {
      expect(signIn).toHaveBeenCalledWith(...sent);
      // Under way: a progress indicator in place of both buttons.
      expect(await screen.findByLabelText('Signing in')).toBeOnTheScreen();
      expect(screen.queryByText('Login')).toBeNull();
      expect(screen.queryByText('Forget Password')).toBeNull();
    } else {
      expect(signIn).not.toHaveBeenCalled();
      expect(screen.getByText('Please enter a long password')).toBeOnTheScreen();
    }
  });

  it('the enter key in the password field submits like "Login", and only once', () => {
    signIn.mockReturnValue(new Promise(() => {}));
    renderScreen();
    const enter = () => fireEvent(screen.getByLabelText('PASSWORD'), 'submitEditing');
    type('EMAIL', 'staff@example.com');
    enter();
    expect(screen.getByText('Please enter a long password')).toBeOnTheScreen();
    expect(signIn).not.toHaveBeenCalled();
    type('PASSWORD', 'abcdefg');
    enter();
    enter(); // under way: no second sign-in
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('a refused sign-in shows the login alert, logs the error text and keeps the fields', async () => {
    signIn.mockRejectedValue({
      code: 'auth/invalid-credential',
      message: 'Firebase: Error (auth/invalid-credential).',
    });
    renderScreen();
    type('EMAIL', 'staff@example.com');
    type('PASSWORD', 'wrong-password');
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText('KR Config Login')).toBeOnTheScreen();
    expect(screen.getByText('Unable to login. Please check email and password')).toBeOnTheScreen();
    // Under the alert (hidden from screen readers while it is up) the buttons are back.
    const under = { includeHiddenElements: true };
    expect(screen.getByText('Login', under)).toBeOnTheScreen();
    expect(screen.getByLabelText('EMAIL', under).props.value).toBe('staff@example.com');
    expect(screen.getByLabelText('PASSWORD', under).props.value).toBe('wrong-password');
    expect(log).toHaveBeenCalledWith(
      '[firebase_auth/invalid-credential] Firebase: Error (auth/invalid-credential).',
    );
    expect(JSON.stringify(log.mock.calls)).not.toContain('wrong-password');

    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('KR Config Login')).toBeNull();
  });
});

describe('password reset', () => {
  it('an empty address shows the alert and sends nothing', () => {
    renderScreen();
    fireEvent.press(screen.getByText('Forget Password'));
    expect(screen.getByText('Please enter valid email')).toBeOnTheScreen();
    expect(sendPasswordReset).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Please enter valid email')).toBeNull();
  });

  it.each([
    ['blanks only are sent trimmed', '   ', ''],
    ['an address without "@" is sent as it is', ' staff ', 'staff'],
  ])('%s', async (_, typed, sent) => {
    sendPasswordReset.mockResolvedValue();
    renderScreen();
    type('EMAIL', typed);
    fireEvent.press(screen.getByText('Forget Password'));
    expect(log).toHaveBeenCalledWith('_resetPassword called');
    expect(sendPasswordReset).toHaveBeenCalledWith(sent);
    expect(await screen.findByText('Please check yor email')).toBeOnTheScreen();
    expect(screen.getByText('KR Config Forget Password')).toBeOnTheScreen();
  });

  it('a refused reset shows "Error: " and the error text; two presses give two alerts', async () => {
    sendPasswordReset.mockRejectedValue({ code: 'auth/user-not-found', message: 'no such user' });
    renderScreen();
    type('EMAIL', 'nobody@example.com');
    fireEvent.press(screen.getByText('Forget Password'));
    fireEvent.press(screen.getByText('Forget Password'));
    await waitFor(() =>
      expect(
        screen.getAllByText('Error: [firebase_auth/user-not-found] no such user', {
          includeHiddenElements: true,
        }),
      ).toHaveLength(2),
    );
    expect(screen.getByText('Login', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
