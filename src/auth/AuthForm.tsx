// The sign-in form: title, e-mail, password, "Login" and "Forget Password".
import { useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  type TextInputInstance,
  View,
  type ViewInstance,
} from 'react-native';

import { emailKeyboardProps, useEmailKeyboard } from '../platform/emailKeyboard';
import { useKeyboardOverlap } from '../platform/useKeyboardOverlap';
import { appColors } from '../ui/colors';
import { useErrorAlert } from '../ui/ErrorAlert';
import { fonts } from '../ui/fonts';
import { anchoredOffset, distanceFromEnd } from './bottomAnchor';
import { PasswordForm } from './PasswordForm';
import { SignInField } from './SignInField';
import { validateEmail, validatePassword } from './validation';
import { WaveTitle } from './WaveTitle';
import { useScreenArrival } from '../ui/screenArrival';

export type AuthFormProps = {
  isLoading: boolean;
  /** Set to the "Login" button while it is on show. */
  loginButton?: RefObject<ViewInstance | null>;
  onSubmit: (email: string, password: string) => void;
  onResetPassword: (email: string) => void;
};

type FieldErrors = { email: string | null; password: string | null };

const TITLE_RUNS = ['Config', 'Config'] as const;

export function AuthForm({ isLoading, loginButton, onSubmit, onResetPassword }: AuthFormProps) {
  const showErrorAlert = useErrorAlert();
  const heading = useScreenArrival();
  const [emailText, setEmailText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({ email: null, password: null });
  const passwordField = useRef<TextInputInstance>(null);
  const bottomAnchor = useBottomAnchor();
  // Android draws edge to edge, so the window no longer shrinks for the keyboard by itself.
  const keyboardOverlap = useKeyboardOverlap(true);
  useEmailKeyboard('email');

  const trySubmit = () => {
    const next = { email: validateEmail(emailText), password: validatePassword(passwordText) };
    setErrors(next);
    Keyboard.dismiss();
    if (next.email || next.password) return;
    onSubmit(emailText.trim(), passwordText.trim());
  };

  const onForgetPassword = () => {
    if (emailText === '') {
      showErrorAlert('Forget Password', 'Please enter valid email');
      return;
    }
    console.log('_resetPassword called');
    Keyboard.dismiss();
    onResetPassword(emailText.trim());
  };

  return (
    <View style={[styles.flex, { paddingBottom: keyboardOverlap }]}>
      <ScrollView
        {...bottomAnchor}
        style={styles.flex}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View ref={heading} style={styles.title} testID="sign-in-title">
          <Text style={styles.titleText}>KR</Text>
          <WaveTitle texts={TITLE_RUNS} style={{ ...styles.titleText, color: appColors.primary }} />
        </View>

        <PasswordForm>
          <SignInField
            testID="email"
            accessibilityLabel="EMAIL"
            label="EMAIL"
            value={emailText}
            onChangeText={setEmailText}
            {...emailKeyboardProps}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
            error={errors.email}
          />
          <SignInField
            ref={passwordField}
            testID="password"
            accessibilityLabel="PASSWORD"
            label="PASSWORD"
            value={passwordText}
            onChangeText={setPasswordText}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoComplete={Platform.select({ android: 'password', default: 'current-password' })}
            textContentType="password"
            importantForAutofill="yes"
            returnKeyType="go"
            // The keyboard's enter key is the "Login" button, and only while that is on show.
            onSubmitEditing={() => {
              if (!isLoading) trySubmit();
            }}
            error={errors.password}
          />
        </PasswordForm>

        <LoginActions
          isLoading={isLoading}
          loginButton={loginButton}
          onLogin={trySubmit}
          onForgetPassword={onForgetPassword}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  // The content rests on the bottom edge, so the fields stay in view above the keyboard.
  // On a tablet or a wide browser window the form keeps a phone's width, centred.
  content: {
    flexGrow: 1,
    justifyContent: 'flex-end',
    padding: 24,
    paddingBottom: 40,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  title: { marginBottom: 32 },
  titleText: { fontFamily: fonts.ralewayBold, fontSize: 56, color: appColors.text },
});

// Keeps the form's scroll view anchored at its bottom edge (see bottomAnchor.ts).
/** The ref and the handlers to hand to the ScrollView. */
function useBottomAnchor() {
  const scroll = useRef<ScrollViewInstance>(null);
  const sizes = useRef({ content: 0, view: 0, fromEnd: 0 });

  const keepBottomInView = () => {
    const { content, view, fromEnd } = sizes.current;
    scroll.current?.scrollTo({ y: anchoredOffset(fromEnd, content, view), animated: false });
  };

  return {
    ref: scroll,
    scrollEventThrottle: 16,
    onScroll: ({
      nativeEvent: { contentOffset, contentSize, layoutMeasurement },
    }: NativeSyntheticEvent<NativeScrollEvent>) => {
      sizes.current.fromEnd = distanceFromEnd(
        contentOffset.y,
        contentSize.height,
        layoutMeasurement.height,
      );
    },
    onLayout: ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
      sizes.current.view = layout.height;
      keepBottomInView();
    },
    onContentSizeChange: (_width: number, height: number) => {
      sizes.current.content = height;
      keepBottomInView();
    },
  };
}

// "Login" and "Forget Password", or the progress indicator in their place while signing in.
type LoginActionsProps = {
  isLoading: boolean;
  loginButton?: RefObject<ViewInstance | null>;
  onLogin: () => void;
  onForgetPassword: () => void;
};

function LoginActions({ isLoading, loginButton, onLogin, onForgetPassword }: LoginActionsProps) {
  return (
    <View style={actionStyles.actions}>
      {isLoading ? (
        <View style={actionStyles.progress}>
          <ActivityIndicator
            size="large"
            color={appColors.primary}
            accessibilityLabel="Signing in"
            testID="signing-in"
          />
        </View>
      ) : (
        <>
          <Pressable
            ref={loginButton}
            onPress={onLogin}
            style={({ pressed }) => [actionStyles.loginButton, pressed && actionStyles.pressed]}
            accessibilityRole="button"
            testID="login"
          >
            <Text style={actionStyles.loginText}>Login</Text>
          </Pressable>
          <Pressable
            onPress={onForgetPassword}
            style={({ pressed }) => [actionStyles.forgetButton, pressed && actionStyles.pressed]}
            accessibilityRole="button"
            testID="forget-password"
          >
            <Text style={actionStyles.forgetText}>Forget Password</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

const actionStyles = StyleSheet.create({
  // As tall as both buttons, so the progress indicator in the place of "Login" moves nothing.
  actions: { marginTop: 16, alignItems: 'stretch', minHeight: 100 },
  progress: { height: 48, alignItems: 'center', justifyContent: 'center' },
  loginButton: {
    backgroundColor: appColors.primaryDark,
    borderRadius: 4,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: appColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  loginText: { color: appColors.white, fontFamily: fonts.workSansSemiBold, fontSize: 16 },
  forgetButton: {
    marginTop: 8,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.white,
  },
  forgetText: { color: appColors.primaryDark, fontFamily: fonts.workSansMedium, fontSize: 15 },
  pressed: { opacity: 0.7 },
});
