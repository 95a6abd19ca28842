// The sign-in form: title, e-mail, password, "Login" and "Forget Password".
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { appColors } from '../ui/colors';
import { fonts } from '../ui/fonts';
import { anchoredOffset, distanceFromEnd } from './bottomAnchor';
import { useErrorAlert } from '../ui/ErrorAlert';
import { validateEmail, validatePassword } from './validation';
import { WaveTitle } from './WaveTitle';

export type AuthFormProps = {
  isLoading: boolean;
  onSubmit: (email: string, password: string) => void;
  onResetPassword: (email: string) => void;
};

const TITLE_RUNS = ['Config', 'Config'] as const;
const FOCUS_GREEN = '#43A047';

export function AuthForm({ isLoading, onSubmit, onResetPassword }: AuthFormProps) {
  const showErrorAlert = useErrorAlert();
  const [emailController, setEmailText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });
  const savedEmail = useRef('');
  const savedPassword = useRef('');
  const passwordField = useRef<NativeTextInput>(null);
  const scroll = useRef<ScrollView>(null);
  const sizes = useRef({ content: 0, view: 0, fromEnd: 0 });

  const keepBottomInView = () => {
    const { content, view, fromEnd } = sizes.current;
    scroll.current?.scrollTo({ y: anchoredOffset(fromEnd, content, view), animated: false });
  };

  const _trySubmit = () => {
    const next = {
      email: validateEmail(emailController),
      password: validatePassword(passwordText),
    };
    setErrors(next);
    Keyboard.dismiss();
    if (next.email || next.password) return;
    savedEmail.current = emailController;
    savedPassword.current = passwordText;
    onSubmit(savedEmail.current.trim(), savedPassword.current.trim());
  };

  const _resetPassword = () => {
    console.log('_resetPassword called');
    Keyboard.dismiss();
    onResetPassword(emailController.trim());
  };

  const onForgetPassword = () => {
    if (emailController !== '') _resetPassword();
    else showErrorAlert('Forget Password', 'Please enter valid email');
  };

  return (
    // Android draws edge to edge, so the window no longer shrinks for the keyboard by itself.
    <KeyboardAvoidingView
      style={styles.flex}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <ScrollView
        ref={scroll}
        style={styles.flex}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }) => {
          sizes.current.fromEnd = distanceFromEnd(
            contentOffset.y,
            contentSize.height,
            layoutMeasurement.height,
          );
        }}
        onLayout={({ nativeEvent: { layout } }) => {
          sizes.current.view = layout.height;
          keepBottomInView();
        }}
        onContentSizeChange={(_, height) => {
          sizes.current.content = height;
          keepBottomInView();
        }}
      >
        <View style={styles.title}>
          <Text style={styles.titleText}>KR</Text>
          <WaveTitle texts={TITLE_RUNS} style={{ ...styles.titleText, color: appColors.primary }} />
        </View>

        <TextInput
          testID="email"
          accessibilityLabel="EMAIL"
          label={<Text style={styles.label}>EMAIL</Text>}
          value={emailController}
          onChangeText={setEmailText}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          mode="flat"
          style={styles.field}
          activeUnderlineColor={FOCUS_GREEN}
          error={errors.email !== null}
        />
        <HelperText type="error" visible={errors.email !== null}>
          {errors.email ?? ''}
        </HelperText>

        <TextInput
          ref={passwordField}
          testID="password"
          accessibilityLabel="PASSWORD"
          label={<Text style={styles.label}>PASSWORD</Text>}
          value={passwordText}
          onChangeText={setPasswordText}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete={Platform.OS === 'android' ? 'password' : 'current-password'}
          textContentType="password"
          importantForAutofill="yes"
          returnKeyType="go"
          // The keyboard's enter key is the "Login" button, and only while that is on show.
          onSubmitEditing={() => {
            if (!isLoading) _trySubmit();
          }}
          mode="flat"
          style={styles.field}
          activeUnderlineColor={FOCUS_GREEN}
          error={errors.password !== null}
        />
        <HelperText type="error" visible={errors.password !== null}>
          {errors.password ?? ''}
        </HelperText>

        <View style={styles.actions}>
          {isLoading ? (
            <View style={styles.progress}>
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
                onPress={_trySubmit}
                style={({ pressed }) => [styles.loginButton, pressed && styles.pressed]}
                accessibilityRole="button"
                testID="login"
              >
                <Text style={styles.loginText}>Login</Text>
              </Pressable>
              <Pressable
                onPress={onForgetPassword}
                style={({ pressed }) => [styles.forgetButton, pressed && styles.pressed]}
                accessibilityRole="button"
                testID="forget-password"
              >
                <Text style={styles.forgetText}>Forget Password</Text>
              </Pressable>
            </>
          )}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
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
  titleText: { fontFamily: fonts.ralewayBold, fontSize: 56, color: '#212121' },
  label: { fontFamily: fonts.robotoCondensedBold, color: '#9E9E9E', fontSize: 16 },
  field: { backgroundColor: '#FFFFFF', fontFamily: fonts.workSans },
  // As tall as both buttons, so the progress indicator in the place of "Login" moves nothing.
  actions: { marginTop: 16, alignItems: 'stretch', minHeight: 100 },
  progress: { height: 48, alignItems: 'center', justifyContent: 'center' },
  loginButton: {
    backgroundColor: appColors.primary,
    borderRadius: 4,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  loginText: { color: '#FFFFFF', fontFamily: fonts.workSansSemiBold, fontSize: 16 },
  forgetButton: {
    marginTop: 8,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  forgetText: { color: appColors.primary, fontFamily: fonts.workSansMedium, fontSize: 15 },
  pressed: { opacity: 0.7 },
});
