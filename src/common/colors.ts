// The app's named colours. Screens use these names, never raw hex values.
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
  textMuted: '#5B7A99',
  border: '#E2E8F0',
  backdrop: 'rgba(15, 45, 82, 0.45)',
} as const;

export type ColorName = keyof typeof colors;
