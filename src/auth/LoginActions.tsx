// "Login" and "Forget Password", or the progress indicator in their place while signing in.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors } from '../ui/colors';
import { fonts } from '../ui/fonts';

type Props = {
  isLoading: boolean;
  onLogin: () => void;
  onForgetPassword: () => void;
};

export function LoginActions({ isLoading, onLogin, onForgetPassword }: Props) {
  return (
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
            onPress={onLogin}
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
  );
}

const styles = StyleSheet.create({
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
    shadowColor: appColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  loginText: { color: appColors.white, fontFamily: fonts.workSansSemiBold, fontSize: 16 },
  forgetButton: {
    marginTop: 8,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.white,
  },
  forgetText: { color: appColors.primary, fontFamily: fonts.workSansMedium, fontSize: 15 },
  pressed: { opacity: 0.7 },
});
