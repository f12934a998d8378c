// The side menu's slide, and the screen it opens once it has slid away.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, useWindowDimensions } from 'react-native';

import { useScreenScope } from '@/session';

import type { MenuRoute } from './DrawerMenu';

export const DRAWER_OPEN_MS = 250;
export const DRAWER_CLOSE_MS = 220;
/** Navigation waits for the panel to leave. */
export const DRAWER_NAVIGATE_DELAY_MS = 300;

export interface Drawer {
  drawerVisible: boolean;
  /** The panel's horizontal offset. */
  drawerAnim: Animated.Value;
  openDrawer: () => void;
  closeDrawer: () => void;
  /** Closes the menu, then navigates 300 ms later. */
  onNavigate: (route: MenuRoute) => void;
}

/** The side menu's visibility, slide and delayed navigation; all released on removal. */
export function useDrawer(navigate: (route: MenuRoute) => void): Drawer {
  const { width } = useWindowDimensions();
  const hidden = -0.75 * width;
  const [drawerVisible, setDrawerVisible] = useState(false);
  const [drawerAnim] = useState(() => new Animated.Value(hidden));
  const navigateTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A slide or a menu choice that ends after the screen (or its session) has gone does nothing.
  const screen = useScreenScope();
  const navigateRef = useRef(navigate);
  useEffect(() => {
    navigateRef.current = navigate;
  });

  useEffect(() => {
    return () => {
      drawerAnim.stopAnimation();
      if (navigateTimer.current !== undefined) clearTimeout(navigateTimer.current);
    };
  }, [drawerAnim]);

  const slide = useCallback(
    (toValue: number, duration: number, done?: () => void) => {
      Animated.timing(drawerAnim, {
        toValue,
        duration,
        useNativeDriver: Platform.OS !== 'web',
      }).start(({ finished }) => {
        if (finished && done) screen.run(done);
      });
    },
    [drawerAnim, screen],
  );

  const openDrawer = useCallback(() => {
    drawerAnim.setValue(hidden);
    setDrawerVisible(true);
    slide(0, DRAWER_OPEN_MS);
  }, [drawerAnim, hidden, slide]);

  const closeDrawer = useCallback(() => {
    slide(hidden, DRAWER_CLOSE_MS, () => setDrawerVisible(false));
  }, [hidden, slide]);

  const onNavigate = useCallback(
    (route: MenuRoute) => {
      closeDrawer();
      if (navigateTimer.current !== undefined) clearTimeout(navigateTimer.current);
      navigateTimer.current = setTimeout(() => {
        navigateTimer.current = undefined;
        screen.run(() => navigateRef.current(route));
      }, DRAWER_NAVIGATE_DELAY_MS);
    },
    [closeDrawer, screen],
  );

  return { drawerVisible, drawerAnim, openDrawer, closeDrawer, onNavigate };
}
