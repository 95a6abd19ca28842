// Start-up: fonts, the auth client, portrait lock, then the root. Each step waits for the
// one before it (a browser does not wait for fonts: see loadFonts.web); the platform's launch
// screen stays up meanwhile.
import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyApp } from './MyApp';
import { initAuthClient } from './platform/auth';
import { lockPortrait } from './platform/orientation';
import { registerServiceWorker } from './platform/serviceWorker';
import { appColors } from './ui/colors';
import { loadFonts } from './ui/loadFonts';

export async function startUp(): Promise<void> {
  await loadFonts();
  await initAuthClient();
  await lockPortrait();
}

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; message: string };

export function App() {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });

  const start = useCallback(() => {
    startUp().then(
      () => setPhase({ kind: 'ready' }),
      (error: unknown) =>
        setPhase({
          kind: 'failed',
          message: error instanceof Error ? error.message : String(error),
        }),
    );
  }, []);

  useEffect(start, [start]);

  const retry = () => {
    setPhase({ kind: 'starting' });
    start();
  };

  if (phase.kind === 'ready') return <MyApp />;
  if (phase.kind === 'starting') return <View style={styles.blank} />;
  return (
    <View style={styles.failed}>
      <Text style={styles.failedTitle}>KR Firmware Crypt could not start</Text>
      <Text style={styles.failedText}>{phase.message}</Text>
      <Pressable onPress={retry} accessibilityRole="button" style={styles.retry}>
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

export function main(): void {
  registerRootComponent(App);
  registerServiceWorker();
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: appColors.white },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  failedTitle: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  failedText: { fontSize: 14, color: appColors.mutedText, textAlign: 'center' },
  retry: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    backgroundColor: appColors.primary,
    borderRadius: 4,
  },
  retryText: { color: appColors.white, fontSize: 16 },
});
