// The palette shared by every screen.
export const palette = {
  background: '#101D35',
  card: '#172A46',
  surface: '#17243A',
  slate: '#26354A',
  secondaryText: '#B9C4D5',
  gold: '#D8AC55',
  green: '#35C99A',
  blue: '#5594F4',
  orange: '#FFAB40',
  white: '#FFFFFF',
} as const;
