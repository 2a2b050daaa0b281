import { buildSettings, OSM_TILES_URL, SettingsError } from './settings';

describe('map tiles setting', () => {
  test('defaults to the OpenStreetMap standard tiles', () => {
    expect(buildSettings({}).mapTilesUrl).toBe(OSM_TILES_URL);
    expect(buildSettings({ EXPO_PUBLIC_MAP_TILES_URL: '  ' }).mapTilesUrl).toBe(OSM_TILES_URL);
  });

  test.each([
    'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
    'http://127.0.0.1:8000/tiles/{z}/{x}/{y}.png',
    'https://tiles.example.org/{z}/{x}/{y}.png?key=abc',
  ])('takes %s', (value) => {
    expect(buildSettings({ EXPO_PUBLIC_MAP_TILES_URL: value }).mapTilesUrl).toBe(value);
  });

  test.each([
    ['http://tiles.example.org/{z}/{x}/{y}.png', 'https://'],
    ['https://tiles.example.org/tile.png', '{z}'],
    ['https://user:secret@tiles.example.org/{z}/{x}/{y}.png', 'contraseña'],
    ['tiles/{z}/{x}/{y}', 'URL válida'],
  ])('refuses %s', (value, problem) => {
    const attempt = () => buildSettings({ EXPO_PUBLIC_MAP_TILES_URL: value });
    expect(attempt).toThrow(SettingsError);
    expect(attempt).toThrow(problem);
    expect(attempt).not.toThrow('secret');
  });
});
