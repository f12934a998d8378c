// The frame every bottom sheet is drawn in.
import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from './colors';
import { useModalLayer } from './modalLayers';

export interface SheetFrameProps {
  visible: boolean;
  /** The sheet's name for the screen reader: its title. */
  label: string;
  /** Closes the sheet: hardware back key (unless onBackPress is given) and, when enabled, a backdrop tap. */
  onClose: () => void;
  /** Takes over the hardware back key, for sheets where back does something else. */
  onBackPress?: () => void;
  /** Whether a tap on the dimmed backdrop closes the sheet (default false). */
  closeOnBackdrop?: boolean;
  /** Largest height of the panel, e.g. '92%' (default '90%'). */
  maxHeight?: DimensionValue;
  minHeight?: DimensionValue;
  /** The dimmed page behind the panel (default `colors.backdrop`). */
  backdropColor?: string;
  /** Extra panel style, e.g. a page-coloured background. */
  panelStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
  /**
   * The sheet's main actions, drawn under the content and never scrolled away: on a small
   * phone the content scrolls above them.
   */
  footer?: ReactNode;
}

const SLIDE_MS = 260;
const KEYBOARD_BEHAVIOUR = Platform.select<'padding' | 'height' | undefined>({
  ios: 'padding',
  android: 'height',
  default: undefined,
});

/** A bottom sheet: dimmed backdrop and a white panel that slides up, with a handle bar. */
export function SheetFrame({
  visible,
  label,
  onClose,
  onBackPress,
  closeOnBackdrop = false,
  maxHeight = '90%',
  minHeight,
  backdropColor = colors.backdrop,
  panelStyle,
  testID,
  children,
  footer,
}: SheetFrameProps) {
  const { height } = useWindowDimensions();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [offset] = useState(() => new Animated.Value(height));
  const layer = useModalLayer(visible, label);

  useEffect(() => {
    if (!visible) return;
    offset.setValue(height);
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [visible, height, offset]);

  return (
    <Modal
      transparent
      animationType="none"
      visible={visible}
      statusBarTranslucent
      onRequestClose={onBackPress ?? onClose}
      {...layer.modal}
    >
      {/* The panel rises with the keyboard, so a sheet's fields and buttons stay in view. */}
      <KeyboardAvoidingView
        testID={testID}
        behavior={KEYBOARD_BEHAVIOUR}
        style={styles.root}
        {...layer.content}
      >
        <Pressable
          testID={testID ? `${testID}-backdrop` : 'sheet-backdrop'}
          // A reader announces the backdrop only where a tap on it closes the sheet.
          accessible={closeOnBackdrop}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }]}
          onPress={closeOnBackdrop ? onClose : undefined}
        />
        <Animated.View
          style={[
            styles.panel,
            { maxHeight, minHeight, paddingBottom: bottom, transform: [{ translateY: offset }] },
            panelStyle,
          ]}
        >
          <View style={styles.handle} />
          {children}
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.grey,
    marginTop: 10,
    marginBottom: 6,
  },
  footer: { flexShrink: 0 },
});
