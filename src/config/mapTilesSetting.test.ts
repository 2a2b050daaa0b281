import { INSECURE_ORIGINS, LEAKED_VALUE, SECURE_ORIGINS } from '@test/secureUrls';
import { buildSettings, OSM_TILES_URL, SettingsError } from './settings';

const TILE_PATH = '/tiles/{z}/{x}/{y}.png';

describe('map tiles setting', () => {
  test('defaults to the OpenStreetMap standard tiles', () => {
    expect(buildSettings({}).mapTilesUrl).toBe(OSM_TILES_URL);
    expect(buildSettings({ EXPO_PUBLIC_MAP_TILES_URL: '  ' }).mapTilesUrl).toBe(OSM_TILES_URL);
  });

  test.each([
    'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
    'https://tiles.example.org/{z}/{x}/{y}.png?key=abc',
    // Rows counted from the south, as many tile hosts number them.
    'https://tiles.example.org/{z}/{x}/{-y}.png',
    'https://{s}.tiles.example.org/tms/{z}/{x}/{-y}.png?key=abc',
    'http://127.0.0.1:8000/tiles/{z}/{x}/{-y}.png',
    ...SECURE_ORIGINS.map((origin) => `${origin}${TILE_PATH}`),
  ])('takes %s', (value) => {
    expect(buildSettings({ EXPO_PUBLIC_MAP_TILES_URL: value }).mapTilesUrl).toBe(value);
  });

  test.each([
    ['no placeholders', 'https://tiles.example.org/tile.png'],
    ['no {y} nor {-y}', 'https://tiles.example.org/{z}/{x}.png'],
    ['no {z}', 'https://tiles.example.org/{x}/{-y}.png'],
    ['no {x}', 'https://tiles.example.org/{z}/{y}.png'],
    ['{+y} for {y}', 'https://tiles.example.org/{z}/{x}/{+y}.png'],
  ])('refuses a template with %s', (_what, value) => {
    const attempt = () => buildSettings({ EXPO_PUBLIC_MAP_TILES_URL: value });
    expect(attempt).toThrow(SettingsError);
    expect(attempt).toThrow('EXPO_PUBLIC_MAP_TILES_URL: Debe llevar {z}, {x} e {y} (o {-y}).');
  });

  test.each(INSECURE_ORIGINS)(
    'refuses %s, naming the rule and never the value',
    (_what, origin, problem) => {
      let refusal: unknown;
      try {
        buildSettings({ EXPO_PUBLIC_MAP_TILES_URL: `${origin}${TILE_PATH}` });
      } catch (error) {
        refusal = error;
      }
      expect(refusal).toBeInstanceOf(SettingsError);
      const error = refusal as SettingsError;
      expect(error.setting).toBe('EXPO_PUBLIC_MAP_TILES_URL');
      expect(error.problem).toBe(problem);
      expect(`${error.message} ${error.stack}`).not.toMatch(LEAKED_VALUE);
    },
  );
});
