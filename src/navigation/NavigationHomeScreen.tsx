// Temporary signed-in screen until the drawer shell lands.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Button, StyleSheet, View } from 'react-native';

import { signOutUser } from '../platform/auth';
import type { RootStackParamList } from './routes';

export function NavigationHomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <View style={styles.page}>
      <Button
        title="Open encrypt screen"
        accessibilityLabel="Open encrypt screen"
        onPress={() => navigation.push('Encrypt')}
      />
      <Button title="Logout" onPress={() => void signOutUser()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
