// The run's colours: the app's palette, what the run's own colour roles map to, and the pale
// tint drawn under each.
import { colors } from '@/common/colors';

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

/** The pale ground drawn under an icon of one of the run's colours; pale grey for the rest. */
export function tintOf(colour: string): string {
  switch (colour) {
    case runColors.amber:
      return runColors.amberTint;
    case runColors.red:
      return runColors.redTint;
    case runColors.green:
      return runColors.greenTint;
    case runColors.blue:
      return runColors.blueTint;
    case runColors.violet:
      return runColors.violetTint;
    default:
      return runColors.paleGrey;
  }
}
