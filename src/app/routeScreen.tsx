// What the navigator mounts for a route: the screen inside its crash boundary, its code loaded
// on first use (or ahead of it) and fetched again after a wait when the load failed.
import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';

import { monotonicNow } from '@/common/monotonicClock';

import { LoadingPage } from './LoadingPage';
import type { RouteName } from './routes';
import { ScreenBoundary, type ChunkRetry } from './ScreenBoundary';

// Each screen types its own navigator props; the route table holds them side by side.
export type AnyScreen = ComponentType<any>;

export interface RouteScreen {
  /** What the navigator mounts for the route: the screen inside its crash boundary. */
  component: AnyScreen;
  /** Fetches the screen's code ahead of its first use; a failure shows when it opens. */
  preload: () => Promise<void>;
}

/**
 * A thenable that calls back at once. React.lazy reads it before its first render ends, so a
 * screen whose code is already here draws straight away instead of flashing the spinner.
 */
function settled<T>(value: T): Promise<T> {
  const thenable = { then: (resolve: (value: T) => void) => resolve(value) };
  return thenable as unknown as Promise<T>;
}

const CHUNK_RETRY_FIRST_MS = 1000;
const CHUNK_RETRY_MAX_MS = 30_000;

/** The wait before the next load of a screen whose code failed `failures` times in a row. */
function chunkRetryDelay(failures: number): number {
  return Math.min(CHUNK_RETRY_MAX_MS, CHUNK_RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1));
}

interface ScreenLoader extends ChunkRetry {
  preload: () => Promise<AnyScreen>;
  /** The lazy component to render now; a fresh one once a failed load may be tried again. */
  current: () => LazyExoticComponent<AnyScreen>;
}

/**
 * Loads a screen's code once. A failed load is tried again only after a wait that doubles
 * with each failure (1 s up to 30 s): until then every mount gets the same failure, so the
 * crash fallback shows instead of the code being fetched again in a loop.
 */
function screenLoader(load: () => Promise<AnyScreen>): ScreenLoader {
  let screen: AnyScreen | undefined;
  let loading: Promise<AnyScreen> | undefined;
  let failures = 0;
  let retryAt = 0;
  let lazyFailed = false;

  const fetchOnce = () => {
    loading ??= load().then(
      (loaded) => {
        failures = 0;
        return (screen = loaded);
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // A preload is only a head start: it waits out a failed load's wait and counts no failure.
  const preload = () =>
    screen
      ? Promise.resolve(screen)
      : monotonicNow() < retryAt
        ? Promise.reject(new Error('Screen code waits to be loaded again'))
        : fetchOnce();
  const makeLazy = () =>
    lazy(() =>
      screen
        ? settled({ default: screen })
        : fetchOnce().then(
            (loaded) => ({ default: loaded }),
            (error: unknown) => {
              // React.lazy keeps this failure; a fresh lazy is made once the wait is over.
              failures += 1;
              retryAt = monotonicNow() + chunkRetryDelay(failures);
              lazyFailed = true;
              throw error;
            },
          ),
    );
  let Lazy = makeLazy();
  return {
    preload,
    current: () => {
      if (lazyFailed && monotonicNow() >= retryAt) {
        lazyFailed = false;
        Lazy = makeLazy();
      }
      return Lazy;
    },
    waitLeft: () => (lazyFailed ? Math.max(0, retryAt - monotonicNow()) : null),
    retryNow: () => {
      retryAt = 0;
    },
  };
}

function LoadedScreen({ loader, screenProps }: { loader: ScreenLoader; screenProps: object }) {
  // Taken at each mount, so "Try again" after a failed load loads again.
  const [Screen] = useState(loader.current);
  return <Screen {...screenProps} />;
}

/** A route whose screen's code loads when it first opens (or when preloaded). */
export function lazyScreen(route: RouteName, load: () => Promise<AnyScreen>): RouteScreen {
  const loader = screenLoader(load);
  function LazyRoute(props: object) {
    return (
      <ScreenBoundary route={route} chunkRetry={loader}>
        <Suspense fallback={<LoadingPage testID="screen-loading" />}>
          <LoadedScreen loader={loader} screenProps={props} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  LazyRoute.displayName = `${route}Route`;
  const ignore = () => undefined;
  return { component: LazyRoute, preload: () => loader.preload().then(ignore, ignore) };
}

/** A route whose screen is part of the start path. */
export function eagerScreen(route: RouteName, Screen: AnyScreen): RouteScreen {
  function EagerRoute(props: object) {
    return (
      <ScreenBoundary route={route}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  EagerRoute.displayName = `${route}Route`;
  return { component: EagerRoute, preload: async () => undefined };
}

/** The chunk module of a group of routes: each route's screen under "<route>Screen". */
export type ScreenChunk<R extends RouteName> = Record<`${R}Screen`, AnyScreen>;

/**
 * Routes whose screens share one chunk: it loads when the first of them opens. Screens that
 * share code go in one chunk, because the web build moves whatever two chunks share into a
 * common chunk that loads at start.
 */
export function lazyRoutes<const R extends RouteName>(
  load: () => Promise<ScreenChunk<R>>,
  routes: readonly R[],
): Record<R, RouteScreen> {
  const table = {} as Record<R, RouteScreen>;
  for (const route of routes) {
    const key: `${R}Screen` = `${route}Screen`;
    table[route] = lazyScreen(route, () => load().then((chunk) => chunk[key]));
  }
  return table;
}
