// How the web faces are split (shared with scripts/build-icon-font.mjs, which cuts them): the
// Latin part holds every character a Spanish text needs and is what a first visit fetches; the
// rest of the font is fetched only when a text uses one of its characters.

export type CodeRange = readonly [first: number, last: number];

/** The Latin set web font services use. */
export const LATIN_RANGES: readonly CodeRange[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

function complement(ranges: readonly CodeRange[], last: number): CodeRange[] {
  const gaps: CodeRange[] = [];
  let next = 0;
  for (const [first, end] of ranges) {
    if (first > next) gaps.push([next, first - 1]);
    next = end + 1;
  }
  if (next <= last) gaps.push([next, last]);
  return gaps;
}

/** Everything else in the font (Roboto has no characters beyond U+FFFF). */
export const REST_RANGES: readonly CodeRange[] = complement(LATIN_RANGES, 0xffff);

/** The weights the app draws (400 text, 500 labels, 600/700 headings and bold, 900 brand). */
export const ROBOTO_WEIGHTS: readonly [weight: number, folder: string][] = [
  [400, '400Regular'],
  [500, '500Medium'],
  [700, '700Bold'],
  [900, '900Black'],
];

/** A CSS unicode-range value. */
export function unicodeRange(ranges: readonly CodeRange[]): string {
  const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');
  return ranges
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(',');
}
