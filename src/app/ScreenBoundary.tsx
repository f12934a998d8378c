// Each screen's crash boundary and its fallback: "Try again", and the way back to the home
// screen (or the log-in screen when signed out).
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/colors';
import { CrashBoundary } from '@/common/CrashBoundary';
import { TOUCH_TARGET } from '@/common/targetBox';
import { useRiderAuth } from '@/session';

import { crashExit } from './crashExit';
import { pageStyles } from './LoadingPage';
import type { RouteName } from './routes';

/** How a screen whose code failed to load comes back: after a wait, or at once when asked. */
export interface ChunkRetry {
  /** Milliseconds until the next load may go; null when the last load did not fail. */
  waitLeft: () => number | null;
  /** Lets the next load go at once ("Try again"). */
  retryNow: () => void;
}

/**
 * Keeps a render error inside one screen: the screen shows a fallback while the screens
 * beneath it, the shift and the offer poll go on. A screen whose code failed to load is
 * mounted again by itself once its wait is over.
 */
export function ScreenBoundary({
  route,
  chunkRetry,
  children,
}: {
  route: RouteName;
  chunkRetry?: ChunkRetry;
  children: ReactNode;
}) {
  return (
    <CrashBoundary
      name={route}
      fallback={({ reset }) => (
        <ScreenCrash route={route} chunkRetry={chunkRetry} onRetry={reset} />
      )}
    >
      {children}
    </CrashBoundary>
  );
}

/** Mounts the screen again when the wait after its failed code load is over. */
function useChunkRetry(chunkRetry: ChunkRetry | undefined, remount: () => void): void {
  useEffect(() => {
    const wait = chunkRetry?.waitLeft() ?? null;
    if (wait === null) return undefined;
    const timer = setTimeout(remount, wait);
    return () => clearTimeout(timer);
  }, [chunkRetry, remount]);
}

function ScreenCrash({
  route,
  chunkRetry,
  onRetry,
}: {
  route: RouteName;
  chunkRetry: ChunkRetry | undefined;
  onRetry: () => void;
}) {
  const navigation = useNavigation();
  const { rider } = useRiderAuth();
  const exit = crashExit(rider, route);
  useChunkRetry(chunkRetry, onRetry);

  return (
    <View style={[pageStyles.centred, styles.page]} testID="screen-crash">
      <Text style={styles.title} accessibilityRole="header">
        Something went wrong
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          chunkRetry?.retryNow();
          onRetry();
        }}
        style={[styles.button, styles.retry]}
      >
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
      {exit ? (
        <Pressable
          accessibilityRole="button"
          // The home screen exists once: going back to it keeps its shift running.
          onPress={() => navigation.dispatch(StackActions.popTo(exit.route))}
          style={[styles.button, styles.exit]}
        >
          <Text style={styles.exitText}>{exit.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 32, gap: 12 },
  title: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.navy,
    textAlign: 'center',
    marginBottom: 8,
  },
  button: {
    alignSelf: 'stretch',
    minHeight: TOUCH_TARGET,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  retry: { backgroundColor: colors.amber },
  retryText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  exit: { borderWidth: 1, borderColor: colors.border },
  exitText: { color: colors.navy, fontSize: 16, fontWeight: '600' },
});
