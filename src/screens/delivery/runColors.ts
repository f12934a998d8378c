import { colors } from '@/common/colors';

// Colours the run needs beyond the shared palette. They belong in `colors` once it
// carries them; until then they are named here, in one place.
export const runColors = {
  ...colors,
  violet: '#8B5CF6',
  routeHalo: 'rgba(245,158,11,0.15)',
  mapCover: '#F0F0F0',
  greenTint: 'rgba(34,197,94,0.12)',
  redTint: 'rgba(239,68,68,0.10)',
  amberTint: 'rgba(245,158,11,0.12)',
  blueTint: 'rgba(59,130,246,0.12)',
  violetTint: 'rgba(139,92,246,0.12)',
  paleGrey: '#EEF2F7',
} as const;
