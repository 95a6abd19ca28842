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
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { appColors } from '../ui/appTheme';
import { fonts } from '../ui/fonts';
import { useErrorAlert } from './ErrorAlert';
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
    <KeyboardAvoidingView
      style={styles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        style={styles.flex}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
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
          autoComplete="email"
          textContentType="username"
          mode="flat"
          style={styles.field}
          activeUnderlineColor={FOCUS_GREEN}
          error={errors.email !== null}
        />
        <HelperText type="error" visible={errors.email !== null}>
          {errors.email ?? ''}
        </HelperText>

        <TextInput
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
            <ActivityIndicator
              size="large"
              color={appColors.primary}
              accessibilityLabel="Signing in"
              testID="signing-in"
            />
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
  content: { flexGrow: 1, justifyContent: 'flex-end', padding: 24, paddingBottom: 40 },
  title: { marginBottom: 32 },
  titleText: { fontFamily: fonts.ralewayBold, fontSize: 56, color: '#212121' },
  label: { fontFamily: fonts.robotoCondensedBold, color: '#9E9E9E', fontSize: 16 },
  field: { backgroundColor: '#FFFFFF', fontFamily: fonts.workSans },
  actions: { marginTop: 16, alignItems: 'stretch', minHeight: 100, justifyContent: 'center' },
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
