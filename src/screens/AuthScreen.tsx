// The sign-in screen and its two actions. It never navigates: the gate follows the
// sign-in state and replaces this screen once a user is signed in.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { AuthForm } from '../auth/AuthForm';
import { useErrorAlert } from '../ui/ErrorAlert';
import { appColors } from '../ui/colors';
import { authErrorText, sendPasswordReset, signIn } from '../platform/auth';

export function AuthScreen() {
  const showErrorAlert = useErrorAlert();
  const [isLoading, setIsLoading] = useState(false);
  // "Login" takes the focus back from the failed sign-in's alert: the password field would
  // bring a phone's keyboard back, and the page itself would leave the keyboard nowhere.
  const loginButton = useRef<ViewInstance>(null);

  const submitAuthForm = useCallback(
    async (email: string, password: string) => {
      setIsLoading(true);
      try {
        await signIn(email, password);
      } catch (error) {
        console.log(authErrorText(error));
        showErrorAlert(
          'KR Config Login',
          'Unable to login. Please check email and password',
          loginButton,
        );
        setIsLoading(false);
      }
    },
    [showErrorAlert],
  );

  const resetPassword = useCallback(
    async (email: string) => {
      try {
        await sendPasswordReset(email);
        showErrorAlert('KR Config Forget Password', 'Please check yor email');
      } catch (error) {
        showErrorAlert('KR Config Forget Password', 'Error: ' + authErrorText(error));
      }
    },
    [showErrorAlert],
  );

  return (
    <View style={styles.page} testID="auth-screen">
      <AuthForm
        isLoading={isLoading}
        loginButton={loginButton}
        onSubmit={(e, p) => void submitAuthForm(e, p)}
        onResetPassword={(e) => void resetPassword(e)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.white },
});
