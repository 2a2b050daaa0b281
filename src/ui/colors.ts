// Every colour the app draws, under the names of what they are for. The raw palette is private:
// screens pick a semantic name, never a value.

const palette = {
  nightBlue: '#101D35',
  cardBlue: '#172A46',
  surfaceBlue: '#17243A',
  suggestionNavy: '#172337',
  slate: '#26354A',
  mutedSlate: '#526176',
  lightSteel: '#B9C4D5',
  gold: '#D8AC55',
  dialogGold: '#D9B15F',
  green: '#35C99A',
  blue: '#5594F4',
  violet: '#B69AE8',
  orange: '#FFAB40',
  grey: '#9E9E9E',
  redAccent: '#FF5252',
  red: '#F44336',
  amber: '#E8B65C',
  sky: '#70B7FF',
  teal: '#65D6C0',
  mint: '#75D69C',
  salmon: '#FF8585',
  white: '#FFFFFF',
} as const;

/** The red, green and blue of a #RRGGBB (or #RGB) colour as one 24-bit number. */
function rgbOf(color: string): number {
  const digits = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (digits === undefined) throw new RangeError(`not a #RRGGBB colour: ${color}`);
  const full = digits.length === 3 ? digits.replace(/./g, '$&$&') : digits;
  return parseInt(full, 16);
}

/** `color` at `opacity` (0..1), as an rgba() text. The one way the app writes transparency. */
export function alpha(color: string, opacity: number): string {
  const argb = rgbOf(color);
  return `rgba(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255}, ${opacity})`;
}

/** `overlay` laid over the opaque `base` at `opacity`, as an opaque colour. */
export function blend(base: string, overlay: string, opacity: number): string {
  const b = rgbOf(base);
  const o = rgbOf(overlay);
  const channel = (shift: number) =>
    Math.round(((b >> shift) & 255) * (1 - opacity) + ((o >> shift) & 255) * opacity);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

export const colors = {
  // Frame
  background: palette.nightBlue,
  topBar: palette.nightBlue,
  onTopBar: palette.white,
  card: palette.cardBlue,
  surface: palette.surfaceBlue,
  border: palette.slate,
  dialog: palette.surfaceBlue,
  scrim: alpha(palette.nightBlue, 0.85),
  // Text
  text: palette.white,
  textSecondary: palette.lightSteel,
  textOnBrand: palette.nightBlue,
  // Brand and states
  brand: palette.gold,
  // Night blue on gold (7.9:1); white on gold would be 2.1:1, below what a reader needs.
  onBrand: palette.nightBlue,
  info: palette.blue,
  online: palette.green,
  offline: palette.grey,
  muted: palette.mutedSlate,
  message: palette.orange,
  danger: palette.redAccent,
  expired: palette.red,
  dialogIcon: palette.dialogGold,
  dialogLabel: alpha(palette.white, 0.6),
  suggestions: palette.suggestionNavy,
  routeLine: palette.gold,
  // The customer's list
  origin: palette.mint,
  destination: palette.sky,
  status: {
    pending: palette.amber,
    accepted: palette.sky,
    assigned: palette.sky,
    in_progress: palette.teal,
    completed: palette.mint,
    cancelled: palette.salmon,
  },
  unknownStatus: palette.lightSteel,
  // The catalogue's accent per kind of service
  service: {
    replacement_driver: palette.gold,
    vehicle_transfer: palette.blue,
    technical_inspection: palette.green,
    executive_transfer: palette.violet,
  },
  // Profile cards of the welcome screen
  customerAccent: palette.gold,
  driverAccent: palette.blue,
} as const;

/** The seed and the three replaced colours of the toolkit's scheme. */
export const schemeColors = {
  seed: palette.gold,
  primary: palette.gold,
  secondary: palette.lightSteel,
  surface: palette.surfaceBlue,
} as const;
