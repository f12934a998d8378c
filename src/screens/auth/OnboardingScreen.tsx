// The three slides of the first start.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/routes';
import { colors, tint } from '@/common/colors';
import { TARGET_BOX } from '@/common/targetBox';
import { ONBOARDING_KEY } from '@/session';

import { ZuvanLogo } from './SplashScreen';

/**
 * `label` also serves as the React key of the slide's progress dot, so it must differ between
 * slides. It is kept in mixed case and put in capitals when drawn.
 */
export interface OnboardingSlide {
  label: string;
  title: [string, string];
}

/**
 * The order here is the order on screen. The number of dots and the last index both follow from
 * this list, so a slide can be added without touching the rest.
 */
export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  { label: 'Flexible Earnings', title: ['Earn on', 'your terms.'] },
  { label: 'Real-Time Jobs', title: ['Jobs delivered', 'to you.'] },
  { label: 'Safe & Rewarding', title: ['Trusted by', 'thousands.'] },
];

const LAST_SLIDE = ONBOARDING_SLIDES.length - 1;

/**
 * The native driver does not exist on the web, where the animations run in JavaScript instead.
 * Opacity and transform, the two properties animated here, are both ones it can drive.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The slide index with its change animation. A tap while the old slide leaves is ignored,
 * so the index never passes the last slide; a tap while the new one comes in cuts that short.
 */
function useSlideChange() {
  const [index, setIndex] = useState(0);
  // A ref and not state, because a second tap can arrive before the next render and must see the
  // new value at once.
  const leaving = useRef(false);
  // The animation started last, kept so that a new tap or an unmount can stop it.
  const running = useRef<Animated.CompositeAnimation | null>(null);
  // Both animated values are created once and keep their identity across renders, so `advance`
  // stays the same function too.
  const [opacity] = useState(() => new Animated.Value(1));
  const [shift] = useState(() => new Animated.Value(0));

  // Runs one change in two halves: the old text fades and slides left, then the index moves on and
  // the new text comes in from the right. The second half starts in the first one's callback, so
  // the text is swapped while it is invisible.
  const advance = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    // Past the guard above, this can only be an entrance, running or already done. Stopping it
    // leaves opacity and shift where they are, so the leave animation goes on from there without a
    // jump.
    running.current?.stop();
    const leave = Animated.parallel([
      Animated.timing(opacity, { toValue: 0, duration: 100, useNativeDriver }),
      Animated.timing(shift, { toValue: -50, duration: 120, useNativeDriver }),
    ]);
    running.current = leave;
    // Called once both timings end, after 120 ms, or as soon as the animation is stopped. The flag
    // is cleared in either case; otherwise later taps would stay blocked.
    leave.start(({ finished }) => {
      leaving.current = false;
      // Stopped because the screen went away: no slide change after that.
      if (!finished) return;
      // Works from the current index, not from one captured at the tap, as `advance` is not
      // rebuilt when the index changes. The cap holds the last slide: 1 becomes 2, and 2 stays 2.
      setIndex((current) => Math.min(current + 1, LAST_SLIDE));
      // Moves the block from -50 to 60 at zero opacity, so the jump to the other side is not seen.
      shift.setValue(60);
      const enter = Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: 260, useNativeDriver }),
        Animated.timing(shift, { toValue: 0, duration: 260, useNativeDriver }),
      ]);
      running.current = enter;
      enter.start();
    });
  }, [opacity, shift]);

  // Reads the ref at unmount, so it stops whichever half is running then. A stopped leave
  // animation reports `finished` as false, and its callback returns before it sets state or starts
  // the entrance.
  useEffect(() => () => running.current?.stop(), []);

  return { index, advance, blockStyle: { opacity, transform: [{ translateX: shift }] } };
}

/** The onboarding picture, the same on every slide. */
function OnboardingPicture({ width, height }: { width: number; height: number }) {
  return (
    <Image
      source={require('../../../assets/images/newdelivery.png')}
      resizeMode="cover"
      style={[styles.picture, { width, height }]}
    />
  );
}

/**
 * Compares each dot's position with the index. On the second slide (index 1) dot 0 is done, dot 1
 * is current and dot 2 is later.
 */
function ProgressDots({ index }: { index: number }) {
  return (
    <View style={styles.dots}>
      {ONBOARDING_SLIDES.map((slide, i) => (
        <View
          key={slide.label}
          testID={i === index ? 'dot-current' : 'dot'}
          style={[
            styles.dot,
            i === index && styles.dotCurrent,
            i < index && styles.dotDone,
            i > index && styles.dotLater,
          ]}
        />
      ))}
    </View>
  );
}

export function OnboardingScreen({ navigation }: ScreenProps<'Onboarding'>) {
  const { width, height } = useWindowDimensions();
  // Reading the context directly gives null when there is no provider, and the padding below then
  // falls back to 0; the library's own hook would throw.
  const insets = useContext(SafeAreaInsetsContext);
  const { index, advance, blockStyle } = useSlideChange();
  // Set while the key is being written, so a second tap on either button does not start another
  // write.
  const finishing = useRef(false);
  // The index stays between 0 and `LAST_SLIDE`, so the fallback only rules out undefined for the
  // type.
  const slide = ONBOARDING_SLIDES[index] ?? ONBOARDING_SLIDES[0]!;
  const isLast = index === LAST_SLIDE;

  // Stores the key first and navigates only after that succeeds, so a failed write leaves the user
  // here. The flag is released on both paths, which is what makes another try possible.
  const finish = useCallback(async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      await AsyncStorage.setItem(ONBOARDING_KEY, '1');
      // Replacing takes this screen out of the stack, so going back from "Login" does not return
      // to the slides.
      navigation.replace('Login');
    } catch {
      // The slides stay on show; another tap tries again.
    } finally {
      finishing.current = false;
    }
  }, [navigation]);

  // While the second slide leaves, `isLast` is still false, so a quick extra tap goes to `advance`
  // and is dropped there instead of finishing the onboarding unseen.
  const next = useCallback(() => {
    if (isLast) void finish();
    else advance();
  }, [isLast, finish, advance]);

  return (
    <View
      style={[
        styles.page,
        { paddingTop: insets?.top ?? 0, paddingBottom: (insets?.bottom ?? 0) + 24 },
      ]}
    >
      <StatusBar style="dark" />
      <View style={styles.header}>
        <ZuvanLogo width={200} height={80} />
        {!isLast && (
          <Pressable
            onPress={() => void finish()}
            accessibilityRole="button"
            style={styles.skipButton}
          >
            <Text style={styles.skip}>Skip</Text>
          </Pressable>
        )}
      </View>
      <OnboardingPicture width={width} height={height * 0.42} />
      <View style={styles.body}>
        <ProgressDots index={index} />
        <Animated.View style={blockStyle}>
          <View style={styles.pill}>
            <Text style={styles.label}>{slide.label.toUpperCase()}</Text>
          </View>
          <Text style={styles.title}>
            {slide.title[0]}
            {'\n'}
            {slide.title[1]}
          </Text>
        </Animated.View>
        <View style={styles.spacer} />
        <Pressable style={styles.button} onPress={next} accessibilityRole="button">
          <Text style={styles.buttonText}>{isLast ? 'Get Started' : 'Continue'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The dot variants are laid over `dot`, so the current one widens from 6 to 28 and keeps its
 * height. `spacer` takes the height left over and pushes the button to the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  picture: { backgroundColor: colors.page },
  skipButton: TARGET_BOX,
  skip: { color: colors.grey, fontSize: 16, fontWeight: '600' },
  body: { flex: 1, paddingHorizontal: 24, paddingTop: 20 },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 20 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  dotCurrent: { width: 28, backgroundColor: colors.amber },
  dotDone: { backgroundColor: colors.amber, opacity: 0.4 },
  dotLater: { backgroundColor: colors.grey },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: tint(colors.amber, 0.12),
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginBottom: 12,
  },
  label: { color: colors.amber, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  title: { color: colors.navy, fontSize: 34, fontWeight: '800', lineHeight: 40 },
  spacer: { flex: 1 },
  button: {
    backgroundColor: colors.navy,
    borderRadius: 14,
    paddingVertical: 16,
    alignItems: 'center',
  },
  buttonText: { color: colors.amber, fontSize: 17, fontWeight: '700' },
});
