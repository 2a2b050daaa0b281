/*
 * Pins the quote and schedule texts with tables of inputs and exact outputs.
 */
import { formatDistance, formatDuration, formatPrice, formatScheduleDate } from './formats';

// Halves move away from zero, so -2.5 gives -3, and -0.2 rounds to negative zero, which must show
// without a minus.
test.each([
  [99.5, '$100'],
  [12500, '$12500'],
  [1234567.49, '$1234567'],
  [0.5, '$1'],
  [0.4, '$0'],
  [2.5, '$3'],
  [-2.5, '$-3'],
  [-0.2, '$0'],
])('price %p shows %p', (price, text) => {
  expect(formatPrice(price)).toBe(text);
});

test.each([
  [2.4, '2.40 km'],
  [3, '3.00 km'],
  [12.345, '12.35 km'],
  [0, '0.00 km'],
  [1234.5, '1234.50 km'],
])('distance %p shows %p', (km, text) => {
  expect(formatDistance(km)).toBe(text);
});

test.each([
  ['25', '25 min'],
  ['25.5', '25.5 min'],
])('duration %p shows %p', (minutes, text) => {
  expect(formatDuration(minutes)).toBe(text);
});

// Date's month argument counts from zero, so 2 is March and reads 03.
test.each([
  [new Date(2025, 2, 5, 9, 7), '05/03/2025 · 09:07'],
  [new Date(2025, 11, 31, 23, 59), '31/12/2025 · 23:59'],
  [new Date(2026, 0, 1, 0, 0), '01/01/2026 · 00:00'],
])('schedule %p reads %p', (date, text) => {
  expect(formatScheduleDate(date)).toBe(text);
});
