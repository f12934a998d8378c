// What each colour of the home screen and the offer overlay is for.
import { colors } from '@/common/colors';

export const shiftColors = {
  drawerPanel: colors.drawerNavy,
  zoneInside: colors.deepGreen,
  zonePaused: colors.deepAmber,
  zoneOutside: colors.deepRed,
  resume: colors.resumeGreen,
  hotspotHigh: colors.skyBlue,
  hotspotHighBorder: colors.oceanBlue,
  hotspotSurge: colors.softRed,
  hotspotSurgeBorder: colors.deepRed,
  countdownWarning: colors.coral,
  zoneFillOffline: colors.amberHaze,
  zoneStrokeOffline: colors.amberQuarter,
  zoneFillOnline: colors.amberWash,
  zoneStrokeOnline: colors.amberHalf,
  routeHalo: colors.routeHalo,
  mapVeil: colors.whiteVeil,
  drawerBackdrop: colors.darkScrim,
  amberTint: colors.amberTint,
  amberFaint: colors.amberFaint,
  navyTranslucent: colors.navyTranslucent,
  mapCover: colors.mapCover,
  pausedPill: colors.slate,
  wheelNear: colors.steel,
  wheelFar: colors.paleSteel,
} as const;
