import { colors } from '@/common/colors';

// Colours of the earnings and performance screens beyond the shared palette, named in
// one place so the rules and the screens agree on them.
export const earningsColors = {
  ...colors,
  orange: '#F97316',
  lime: '#84CC16',
  violet: '#8B5CF6',
  locked: '#C8D8E8',
  neutralDot: '#E5E7EB',
  listPage: '#F9FAFB',
  track: '#EEF2F7',
  divider: '#E8EEF5',
  tabIdle: '#F1F5F9',
  amberQuarter: 'rgba(245,158,11,0.25)',
  balanceCaption: 'rgba(255,255,255,0.7)',
  darkTrack: 'rgba(255,255,255,0.15)',
} as const;

/** A light tint of a "#RRGGBB" colour, for badges and icon backgrounds. */
export function tint(hex: string, alpha = 0.12): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return `rgba(154,181,205,${alpha})`;
  const [r, g, b] = [match[1], match[2], match[3]].map((part) => parseInt(part ?? '0', 16));
  return `rgba(${r},${g},${b},${alpha})`;
}
