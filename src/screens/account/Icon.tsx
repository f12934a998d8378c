import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/**
 * An icon beside a text or inside a named control. It says nothing of its own, so the screen
 * reader skips it instead of announcing a glyph.
 */
export function Icon(props: ComponentProps<typeof Ionicons>) {
  return <Ionicons aria-hidden importantForAccessibility="no-hide-descendants" {...props} />;
}
