import { colors } from '@/common/colors';

// The app's palette plus the colour roles of the account, settings and support screens.
export const accountColors = {
  ...colors,
  violet: colors.violet,
  locked: colors.lockedGrey,
  switchOff: colors.coolGrey,
  divider: colors.divider,
  fadedRed: colors.redFaded,
} as const;

/** A light tint of a "#RRGGBB" colour, for badges and icon backgrounds. */
export function tint(hex: string, alpha = 0.12): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return tint(colors.grey, alpha);
  const [r, g, b] = [match[1], match[2], match[3]].map((part) => parseInt(part ?? '0', 16));
  return `rgba(${r},${g},${b},${alpha})`;
}
