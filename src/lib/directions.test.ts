/*
 * Pins the exact text of the hand-off addresses, from single coordinates up to the ordered list
 * for each platform.
 */
import { degreesText, handOffUrls } from './directions';

describe('degrees in a hand-off address', () => {
  // Exponent forms go through toFixed(7): -2.6e-7 rounds to -0.0000003, while -1e-9 becomes
  // -0.0000000, is stripped to -0 and ends as 0.
  test.each([
    [-33.4378, '-33.4378'],
    [-70.6504, '-70.6504'],
    [0, '0'],
    [-0, '0'],
    [179.9999999, '179.9999999'],
    // Shortest forms that JavaScript would write with an exponent.
    [1e-7, '0.0000001'],
    [-2.6e-7, '-0.0000003'],
    [1e-9, '0'],
    [-1e-9, '0'],
  ])('%p is written %p', (value, text) => {
    expect(degreesText(value)).toBe(text);
  });
});

describe('the addresses tried, best first', () => {
  const to = { latitude: -33.4175, longitude: -70.6062 };
  const web =
    'https://www.google.com/maps/dir/?api=1&destination=-33.4175,-70.6062&travelmode=driving';

  // Order counts as well as content, since toEqual compares arrays position by position.
  test.each([
    [
      'android',
      ['google.navigation:q=-33.4175,-70.6062', 'geo:-33.4175,-70.6062?q=-33.4175,-70.6062', web],
    ],
    ['web', [web]],
    ['ios', [web]],
  ] as const)('on %s', (platform, urls) => {
    expect(handOffUrls(platform, to)).toEqual(urls);
  });
});
