// The app's named colours: the one place colour values are written. Screens use these
// names (or an area's role map built from them), never raw colour values.
export const colors = {
  navy: '#0F2D52',
  amber: '#F59E0B',
  green: '#22C55E',
  red: '#EF4444',
  blue: '#3B82F6',
  grey: '#9AB5CD',
  page: '#F4F7FB',
  white: '#FFFFFF',
  black: '#000000',
  text: '#0F2D52',
  textMuted: '#4E6B88',
  border: '#E2E8F0',
  /** The empty part of a meter's bar. */
  track: '#EEF2F7',
  backdrop: 'rgba(15, 45, 82, 0.45)',

  // Further hues.
  violet: '#8B5CF6',
  orange: '#F97316',
  lime: '#84CC16',
  slate: '#64748B',
  drawerNavy: '#0a1628',
  deepGreen: '#2e7d32',
  resumeGreen: '#4caf50',
  deepAmber: '#ed8c00',
  deepRed: '#c62828',
  softRed: '#e57373',
  coral: '#ff6b6b',
  skyBlue: '#4fc3f7',
  oceanBlue: '#0288d1',
  steel: '#6B8DAE',

  // Light greys and grounds.
  lockedGrey: '#C8D8E8',
  paleSteel: '#D7E3EF',
  coolGrey: '#E5E7EB',
  divider: '#E8EEF5',
  mapCover: '#EEF1F5',
  lightGrey: '#F0F0F0',
  paleSlate: '#F1F5F9',
  offWhite: '#F9FAFB',

  // See-through amber, faintest first.
  amberHaze: 'rgba(245,158,11,0.04)',
  amberFaint: 'rgba(245,158,11,0.06)',
  amberWash: 'rgba(245,158,11,0.08)',
  amberTint: 'rgba(245,158,11,0.12)',
  /** The wide soft line under a drawn route. */
  routeHalo: 'rgba(245,158,11,0.15)',
  amberQuarter: 'rgba(245,158,11,0.25)',
  amberHalf: 'rgba(245,158,11,0.5)',

  // Light grounds for badges and icons.
  greenTint: 'rgba(34,197,94,0.12)',
  redTint: 'rgba(239,68,68,0.10)',
  blueTint: 'rgba(59,130,246,0.12)',
  violetTint: 'rgba(139,92,246,0.12)',
  redFaded: 'rgba(239,68,68,0.6)',
  navyTranslucent: 'rgba(15,45,82,0.35)',

  // White and black over dark grounds or the map.
  whiteFaint: 'rgba(255,255,255,0.15)',
  whiteVeil: 'rgba(255,255,255,0.25)',
  whiteSoft: 'rgba(255,255,255,0.7)',
  darkScrim: 'rgba(0,0,0,0.55)',
} as const;

export type ColorName = keyof typeof colors;

/** A "#RRGGBB" colour at the given opacity, for light grounds and badges. */
export function tint(hex: string, alpha = 0.12): string {
  // Only "#RRGGBB" can be tinted; anything else (a bad value from a record) tints grey.
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  const value = parseInt(match?.[1] ?? colors.grey.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}
