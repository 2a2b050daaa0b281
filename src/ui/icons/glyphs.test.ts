/*
 * Holds the generated glyph table to what the app draws and to the full icon set it was cut from.
 * The first group scans the source folders for icon names, adds the names the libraries draw, and
 * compares code points with the full map. The second group feeds one-line snippets to the same
 * scanner, since the first check is only as good as the names it finds.
 */
import { join } from 'node:path';

import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { glyphs } from './glyphs';
import { iconNamesIn, LIBRARY_ICON_NAMES, usedIconNames } from './iconNames';

/**
 * Own keys only: with `in`, an inherited name such as "constructor" in a string would pass for an
 * icon.
 */
const known = (name: string) => Object.hasOwn(fullGlyphs, name);

describe('the icon font', () => {
  test('holds every icon name the code uses', () => {
    // Two folders up from `src/ui/icons` is `src`, the root that the scanned folders are joined
    // to.
    const used = usedIconNames(join(__dirname, '..', '..'), known);
    const missing = [...used]
      .filter(([name]) => !Object.hasOwn(glyphs, name))
      .map(([name, file]) => `${name} (${file})`);
    // A scan that found nothing would leave `missing` empty and pass unnoticed.
    expect(used.size).toBeGreaterThan(0);
    if (missing.length > 0) {
      throw new Error(
        `Icons missing from assets/fonts/AppIcons.ttf: ${missing.join(', ')}.\n` +
          'Run `npm run icons` and commit assets/fonts and src/ui/icons/glyphs.ts.',
      );
    }
  });

  test('holds the icons drawn inside the libraries’ own components', () => {
    expect(LIBRARY_ICON_NAMES.filter((name) => !Object.hasOwn(glyphs, name))).toEqual([]);
  });

  test('keeps the code points of the full set', () => {
    // A name absent from the full set yields undefined there, so it is reported as changed too.
    const changed = Object.entries(glyphs).filter(
      ([name, code]) => (fullGlyphs as Record<string, number>)[name] !== code,
    );
    expect(changed).toEqual([]);
  });
});

describe('icon names in the code', () => {
  test.each([
    ['a JSX icon attribute', '<Icon name="car" size={1} />', ['car']],
    ['a Paper icon prop', '<IconButton icon="logout" />', ['logout']],
    ['a table value, not its key', "const t = { 'map-marker': 'car-side' };", ['car-side']],
    ['a call argument', "_detail('crosshairs-gps', caption, value);", ['crosshairs-gps']],
    ['both sides of a condition', "const n = on ? 'eye' : 'eye-off';", ['eye', 'eye-off']],
    ['a function default', "function f(icon = 'close') {}", ['close']],
    ['an unknown word', "const n = 'no-such-icon';", []],
    ['another JSX attribute', '<View role="alert" mode="text" />', []],
    ['a comparison', "if (Platform.OS === 'web' || kind !== 'car') {}", []],
    ['a case label', "switch (s) { case 'loading': break; }", []],
    ['an import', "import x from 'react';", []],
    ['a type', "type T = 'car' | 'eye';", []],
    ['a list under a property that names no icon', "const s = { services: ['api'] };", []],
    ['a list of icons', "const s = { icons: ['car', 'eye'] };", ['car', 'eye']],
    ['a list handed to a call', "pick(['car', 'eye']);", ['car', 'eye']],
  ])('%s', (_, source, expected) => {
    // The `.tsx` file name makes the scanner parse the snippet as TSX, which the JSX cases need.
    const names = iconNamesIn(
      source,
      'example.tsx',
      (name) => name !== 'no-such-icon' && known(name),
    );
    // Names come back in the order the source has them, so they are sorted to match the
    // alphabetical lists above.
    expect(names.sort()).toEqual(expected);
  });
});
