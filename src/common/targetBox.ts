// The one touch-target size, and the box that gives a smaller control its full target.
import type { ViewStyle } from 'react-native';

/** Android's accessibility checks ask for touch areas of at least 48 x 48 dp. */
export const TOUCH_TARGET = 48;

/**
 * The touch area of a control drawn smaller (a slim chip, a text link): its own box reaches
 * the target, since the browser ignores hitSlop, and the drawn part sits in its middle.
 */
export const TARGET_BOX: ViewStyle = {
  minWidth: TOUCH_TARGET,
  minHeight: TOUCH_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
};
