// Number and date texts of the request form's quote and schedule.

/** Rounds to the nearest whole number, halves away from zero (Math.round sends -2.5 to -2). */
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** "$" and the price in plain digits: no separators, no decimals (99.5 gives "$100"). */
export function formatPrice(price: number): string {
  const rounded = roundHalfAwayFromZero(price);
  // Beyond 1e21 String() writes an exponent; BigInt keeps plain digits.
  const digits = Math.abs(rounded) < 1e21 ? String(rounded) : BigInt(rounded).toString();
  return `$${Object.is(rounded, -0) ? '0' : digits}`;
}

/** Two decimals, a point, then " km" (2.4 gives "2.40 km"). */
export function formatDistance(km: number): string {
  return `${km.toFixed(2)} km`;
}

/** The duration's own text as received, then " min". */
export function formatDuration(minutesText: string): string {
  return `${minutesText} min`;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "DD/MM/YYYY · HH:MM" in local time, the year as it is (05/03/2025 · 09:07). */
export function formatScheduleDate(date: Date): string {
  return (
    `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} · ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}
