import { colors } from '@/common/colors';

// Colours of the account, settings and support screens beyond the shared palette.
export const accountColors = {
  ...colors,
  violet: '#8B5CF6',
  locked: '#C8D8E8',
  switchOff: '#E5E7EB',
  divider: '#E8EEF5',
  fadedRed: 'rgba(239,68,68,0.6)',
} as const;

/** A light tint of a "#RRGGBB" colour, for badges and icon backgrounds. */
export function tint(hex: string, alpha = 0.12): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return `rgba(154,181,205,${alpha})`;
  const [r, g, b] = [match[1], match[2], match[3]].map((part) => parseInt(part ?? '0', 16));
  return `rgba(${r},${g},${b},${alpha})`;
}
