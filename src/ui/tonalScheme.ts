// The toolkit's dark tonal-spot scheme from a seed colour. Drawing the app needs only its result
// (seedScheme.ts); this is how that table is made, and how a test keeps it true to the seed.
import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

export const schemeRoles = [
  'primaryContainer',
  'secondaryContainer',
  'tertiary',
  'tertiaryContainer',
  'surfaceVariant',
  'background',
  'error',
  'errorContainer',
  'onPrimary',
  'onPrimaryContainer',
  'onSecondary',
  'onSecondaryContainer',
  'onTertiary',
  'onTertiaryContainer',
  'onSurface',
  'onSurfaceVariant',
  'onError',
  'onErrorContainer',
  'onBackground',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

export type SchemeRole = (typeof schemeRoles)[number];

/** The scheme's colours as #RRGGBB, plus the neutral-variant tone 20 that Paper's backdrop uses. */
export type TonalScheme = Record<SchemeRole | 'neutralVariant20', string>;

export function tonalSpotDark(seed: string): TonalScheme {
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), true, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  const scheme = { neutralVariant20: hex(s.neutralVariantPalette.tone(20)) } as TonalScheme;
  for (const role of schemeRoles) scheme[role] = hex(s[role]);
  return scheme;
}
