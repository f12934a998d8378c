import { colors } from '@/common/colors';

// The app's palette plus what the run's own colour roles map to.
export const runColors = {
  ...colors,
  violet: colors.violet,
  routeHalo: colors.routeHalo,
  // The run's map cover is a plain grey, not the home map's bluish one.
  mapCover: colors.lightGrey,
  greenTint: colors.greenTint,
  redTint: colors.redTint,
  amberTint: colors.amberTint,
  blueTint: colors.blueTint,
  violetTint: colors.violetTint,
  paleGrey: colors.track,
} as const;
