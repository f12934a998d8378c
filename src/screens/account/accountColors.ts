// The app's palette plus the colour roles of the account, settings and support screens.
import { colors } from '@/common/colors';

export const accountColors = {
  ...colors,
  violet: colors.violet,
  locked: colors.lockedGrey,
  switchOff: colors.coolGrey,
  divider: colors.divider,
  fadedRed: colors.redFaded,
} as const;

export { tint } from '@/common/colors';
