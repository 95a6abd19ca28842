// Web: the signed-in screens (drawer shell, encrypt screen, date picker) come in a chunk of
// their own, so the sign-in screen draws without them. The chunk is fetched while staff fill
// in the form, so signing in does not wait on a download; the service worker keeps it for
// offline use. A chunk that cannot be fetched shows why, with a way to try again.
import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { whenStartedUp } from '../platform/afterStart';
import { authErrorText, signOutUser } from '../platform/auth';
import { SplashScreen } from '../screens/SplashScreen';
import { appColors } from '../ui/appTheme';
import { fonts } from '../ui/fonts';
import { useScreenArrival } from '../ui/screenArrival';
import { signedInRouteNames, type SignedInRouteName, type SignedInScreens } from './routes';

/**
 * Fetches a chunk once and keeps it; a failed fetch is forgotten, so the next call tries again.
 * `loaded` is there for a synchronous first draw when the chunk came in beforehand.
 */
export function chunkLoader<T>(fetchChunk: () => Promise<T>) {
  let pending: Promise<T> | null = null;
  const loader = {
    loaded: null as T | null,
    load(): Promise<T> {
      pending ??= fetchChunk().then(
        (chunk) => (loader.loaded = chunk),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
  return loader;
}

export type ChunkLoader<T> = ReturnType<typeof chunkLoader<T>>;

/** The error's text with each line once: the loader's message repeats itself. */
export function onceEach(message: string): string {
  const lines = message.split('\n').map((line) => line.trim());
  return [...new Set(lines.filter((line) => line !== ''))].join('\n');
}

async function signOut(): Promise<void> {
  try {
    await signOutUser();
  } catch (error) {
    console.warn(`Sign-out failed: ${authErrorText(error)}`);
  }
}

function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  const heading = useScreenArrival();
  return (
    <View style={styles.failed}>
      <Text ref={heading} style={styles.title} accessibilityRole="header">
        This screen could not be loaded
      </Text>
      <Text style={styles.text}>Check the connection, then try again.</Text>
      <Text style={styles.detail}>{onceEach(message)}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry}>
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
      {/* The menu with Logout is on the screen that did not load. */}
      <Pressable onPress={() => void signOut()} accessibilityRole="button" style={styles.signOut}>
        <Text style={styles.signOutText}>Sign out</Text>
      </Pressable>
    </View>
  );
}

type BoundaryProps = { children: ReactNode; onRetry: () => void };

/** Whatever stops the screen from drawing (its chunk most of all) is said, with a retry. */
class LoadBoundary extends Component<BoundaryProps, { failure: string | null }> {
  override state = { failure: null as string | null };

  static getDerivedStateFromError(error: unknown) {
    return { failure: error instanceof Error ? error.message : String(error) };
  }

  private readonly retry = () => {
    this.setState({ failure: null });
    this.props.onRetry();
  };

  override render() {
    const { failure } = this.state;
    if (failure !== null) return <LoadFailed message={failure} onRetry={this.retry} />;
    return this.props.children;
  }
}

/**
 * The screens drawn from a chunk: the loading screen while it comes, the reason if it fails.
 * Each try is a new `React.lazy`, since one keeps its failure for good.
 */
export function chunkScreens<T, R extends string>(
  loader: ChunkLoader<T>,
  routes: readonly R[],
  pick: (chunk: T, route: R) => ComponentType,
): Record<R, ComponentType> {
  const lazyScreen = (route: R) =>
    lazy(() => loader.load().then((c) => ({ default: pick(c, route) })));
  const screenFor = (route: R) =>
    function ChunkScreen() {
      // Drawn at once, with no loading screen, when the chunk came in beforehand.
      const [Screen, setScreen] = useState<ComponentType>(() =>
        loader.loaded ? pick(loader.loaded, route) : lazyScreen(route),
      );
      return (
        <LoadBoundary onRetry={() => setScreen(() => lazyScreen(route))}>
          <Suspense fallback={<SplashScreen />}>
            <Screen />
          </Suspense>
        </LoadBoundary>
      );
    };
  const screens = {} as Record<R, ComponentType>;
  for (const route of routes) screens[route] = screenFor(route);
  return screens;
}

const signedIn = chunkLoader(() => import('./signedInChunk'));
// Fetched as soon as someone starts on the form (they type for seconds before "Login"); the
// service worker's precache brings it in too. Not at load: parsing it then would take the
// main thread from the form's first seconds.
const preload = () => void signedIn.load().catch(() => undefined);
whenStartedUp(() => {
  for (const type of ['focusin', 'pointerdown', 'keydown']) {
    document.addEventListener(type, preload, { once: true, capture: true });
  }
});

export const signedInScreens: SignedInScreens = chunkScreens(
  signedIn,
  signedInRouteNames,
  (chunk, route: SignedInRouteName) => chunk.signedInComponents[route],
);

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: appColors.white,
  },
  title: { fontFamily: fonts.workSansSemiBold, fontSize: 18, textAlign: 'center' },
  text: { fontFamily: fonts.workSans, fontSize: 14, textAlign: 'center' },
  detail: {
    fontFamily: fonts.workSans,
    fontSize: 12,
    color: appColors.mutedText,
    textAlign: 'center',
  },
  retry: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 4,
    // White on the darker blue reads at 4.6:1; on the primary it was 3.1:1.
    backgroundColor: appColors.primaryDark,
  },
  retryText: { fontFamily: fonts.workSansMedium, fontSize: 16, color: appColors.white },
  signOut: { paddingHorizontal: 24, paddingVertical: 12 },
  signOutText: { fontFamily: fonts.workSansMedium, fontSize: 16, color: appColors.primaryDark },
});
