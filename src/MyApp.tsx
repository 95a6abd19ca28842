// The root: theme, system bars, and the sign-in gate that picks the screens from the
// sign-in state. The gate is the only place that moves between signed-out and signed-in.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorAlertProvider } from './ui/ErrorAlert';
import { linking } from './navigation/linking';
import { signedInOptions, signedInRouteNames, type RootStackParamList } from './navigation/routes';
import { signedInScreens } from './navigation/signedInScreens';
import { startedUp } from './platform/afterStart';
import { subscribeAuthState } from './platform/auth';
import { SystemBars } from './platform/SystemBars';
import { AuthScreen } from './screens/AuthScreen';
import { SplashScreen } from './screens/SplashScreen';
import { appColors, navigationTheme, paperTheme } from './ui/appTheme';
import { paperSettings } from './ui/paperIcons';

export const APP_TITLE = 'KR Firmware Crypt';

export type SignInState = 'unknown' | 'signedOut' | 'signedIn';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Calls back once the screen has drawn at least one frame; returns a cancel. */
function afterFirstFrame(callback: () => void): () => void {
  // The second frame callback runs only after the first frame has been drawn.
  let id = requestAnimationFrame(() => {
    id = requestAnimationFrame(callback);
  });
  return () => cancelAnimationFrame(id);
}

/**
 * Latest sign-in state from the auth client's stream; "unknown" until its first event. The
 * loading screen stays up for at least one frame, even when that event comes at once.
 */
export function useSignInState(): SignInState {
  const [state, setState] = useState<SignInState>('unknown');
  useEffect(() => {
    let latest: SignInState | null = null;
    let drawn = false;
    const cancelFrame = afterFirstFrame(() => {
      drawn = true;
      if (latest) setState(latest);
    });
    const unsubscribe = subscribeAuthState((user) => {
      latest = user ? 'signedIn' : 'signedOut';
      if (drawn) setState(latest);
    });
    return () => {
      cancelFrame();
      unsubscribe();
    };
  }, []);
  return state;
}

function SignInGate() {
  const state = useSignInState();
  // Work the first screen does not need (later fonts, the offline cache) waits for it.
  useEffect(() => {
    if (state !== 'unknown') startedUp();
  }, [state]);
  if (state === 'unknown') return <SplashScreen />;
  return (
    <NavigationContainer
      theme={navigationTheme}
      linking={linking}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          // Page transitions in the iOS style on every platform.
          animation: 'ios_from_right',
          gestureEnabled: true,
          fullScreenGestureEnabled: true,
          contentStyle: { backgroundColor: appColors.white },
        }}
      >
        {state === 'signedIn' ? (
          // Signed-in routes exist only while a user is signed in: signing out closes all
          // of them, the encrypt screen included.
          <Stack.Group>
            {signedInRouteNames.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={signedInScreens[name]}
                options={signedInOptions(name)}
              />
            ))}
          </Stack.Group>
        ) : (
          <Stack.Screen name="Auth" component={AuthScreen} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export function MyApp() {
  return (
    <SafeAreaProvider>
      {/* One landmark holds the whole app, its alerts and dialogs included. */}
      <View role="main" style={styles.main}>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          <SystemBars />
          <ErrorAlertProvider>
            <SignInGate />
          </ErrorAlertProvider>
        </PaperProvider>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
