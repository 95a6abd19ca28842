// The floor the web bench compares the app with: one sign-in screen built on the app's own
// libraries (react-native-web, Paper, React Navigation, the auth SDK, expo-font with the
// sign-in screen's faces), each used the way its guide shows, with no motion and no tuning.
import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import { WorkSans_400Regular } from '@expo-google-fonts/work-sans/400Regular';
import { WorkSans_500Medium } from '@expo-google-fonts/work-sans/500Medium';
import { WorkSans_600SemiBold } from '@expo-google-fonts/work-sans/600SemiBold';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
} from 'firebase/auth';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { MD3LightTheme, PaperProvider, TextInput } from 'react-native-paper';

import firebaseConfig from '../../config/firebase.json';

const { authEmulatorUrl, ...options } = firebaseConfig;
const auth = initializeAuth(initializeApp(options), {
  persistence: [indexedDBLocalPersistence, browserLocalPersistence],
});
connectAuthEmulator(auth, authEmulatorUrl, { disableWarnings: true });

const Stack = createNativeStackNavigator();

function SignIn() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.title}>KR</Text>
      <Text style={[styles.title, styles.accent]}>Config</Text>
      <TextInput
        testID="email"
        accessibilityLabel="EMAIL"
        label={<Text style={styles.label}>EMAIL</Text>}
        value={email}
        onChangeText={setEmail}
        style={styles.field}
      />
      <TextInput
        testID="password"
        accessibilityLabel="PASSWORD"
        label={<Text style={styles.label}>PASSWORD</Text>}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        style={styles.field}
      />
      <Pressable style={styles.login} accessibilityRole="button" testID="login">
        <Text style={styles.loginText}>Login</Text>
      </Pressable>
      <Pressable style={styles.forget} accessibilityRole="button">
        <Text style={styles.forgetText}>Forget Password</Text>
      </Pressable>
    </ScrollView>
  );
}

export function FloorApp() {
  const [loaded] = useFonts({
    WorkSans: WorkSans_400Regular,
    'WorkSans-Medium': WorkSans_500Medium,
    'WorkSans-SemiBold': WorkSans_600SemiBold,
    'Raleway-Bold': Raleway_700Bold,
    'RobotoCondensed-Bold': RobotoCondensed_700Bold,
  });
  const [known, setKnown] = useState(false);
  useEffect(() => onAuthStateChanged(auth, () => setKnown(true)), []);
  if (!loaded || !known) return null;
  return (
    <PaperProvider theme={MD3LightTheme}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SignIn" component={SignIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'flex-end', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontFamily: 'Raleway-Bold', fontSize: 56, color: '#212121' },
  accent: { color: '#2196F3', marginBottom: 32 },
  label: { fontFamily: 'RobotoCondensed-Bold', color: '#9E9E9E', fontSize: 16 },
  field: { backgroundColor: '#FFFFFF', fontFamily: 'WorkSans', marginBottom: 24 },
  login: { backgroundColor: '#2196F3', height: 48, alignItems: 'center', justifyContent: 'center' },
  loginText: { color: '#FFFFFF', fontFamily: 'WorkSans-SemiBold', fontSize: 16 },
  forget: { height: 44, alignItems: 'center', justifyContent: 'center' },
  forgetText: { color: '#2196F3', fontFamily: 'WorkSans-Medium', fontSize: 15 },
});
