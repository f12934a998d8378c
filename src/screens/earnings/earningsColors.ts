import { colors } from '@/common/colors';

// The app's palette plus the colour roles of the earnings and performance screens, named in
// one place so the rules and the screens agree on them.
export const earningsColors = {
  ...colors,
  orange: colors.orange,
  lime: colors.lime,
  violet: colors.violet,
  locked: colors.lockedGrey,
  neutralDot: colors.coolGrey,
  listPage: colors.offWhite,
  track: colors.track,
  divider: colors.divider,
  tabIdle: colors.paleSlate,
  amberQuarter: colors.amberQuarter,
  balanceCaption: colors.whiteSoft,
  darkTrack: colors.whiteFaint,
} as const;

/** A light tint of a "#RRGGBB" colour, for badges and icon backgrounds. */
export function tint(hex: string, alpha = 0.12): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return tint(colors.grey, alpha);
  const [r, g, b] = [match[1], match[2], match[3]].map((part) => parseInt(part ?? '0', 16));
  return `rgba(${r},${g},${b},${alpha})`;
}
