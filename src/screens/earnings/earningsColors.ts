// The app's palette plus the colour roles of the earnings and performance screens, named in
// one place so the rules and the screens agree on them.
import { colors } from '@/common/colors';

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

export { tint } from '@/common/colors';
