// The one way screens draw a glyph.
import type { ComponentProps } from 'react';

import { Ionicons } from './iconSet';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * A glyph beside a text or inside a named control. Its meaning is always in those words or in
 * the control's label, so screen readers skip the glyph instead of announcing it.
 */
export function Icon(props: ComponentProps<typeof Ionicons>) {
  return (
    <Ionicons
      accessible={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      {...props}
    />
  );
}
