import type { Point, Quote, ServiceTypeKey } from './records';

const EARTH_RADIUS_KM = 6371.0088;

export function haversineKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/** Google's encoded polyline format, precision 1e5. */
export function encodePolyline(points: Point[]): string {
  let out = '';
  let lastLat = 0;
  let lastLon = 0;
  for (const p of points) {
    const lat = Math.round(p.latitude * 1e5);
    const lon = Math.round(p.longitude * 1e5);
    out += encodeValue(lat - lastLat) + encodeValue(lon - lastLon);
    lastLat = lat;
    lastLon = lon;
  }
  return out;
}

function encodeValue(delta: number): string {
  let v = delta < 0 ? ~(delta * 2) : delta * 2;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v = Math.floor(v / 32);
  }
  return out + String.fromCharCode(v + 63);
}

const ROUTE_SEGMENTS = 16;

/**
 * No routing engine here: the route bends off the straight line like a street route would
 * (a quadratic curve bulging to one side), which is enough for maps and distances to look real.
 */
export function routeBetween(from: Point, to: Point): Point[] {
  const dLat = to.latitude - from.latitude;
  const dLon = to.longitude - from.longitude;
  const control = {
    latitude: from.latitude + dLat / 2 - dLon * 0.18,
    longitude: from.longitude + dLon / 2 + dLat * 0.18,
  };
  const points: Point[] = [];
  for (let i = 0; i <= ROUTE_SEGMENTS; i++) {
    const t = i / ROUTE_SEGMENTS;
    const u = 1 - t;
    points.push({
      latitude: roundTo(
        u * u * from.latitude + 2 * u * t * control.latitude + t * t * to.latitude,
        5,
      ),
      longitude: roundTo(
        u * u * from.longitude + 2 * u * t * control.longitude + t * t * to.longitude,
        5,
      ),
    });
  }
  return points;
}

export function pathLengthKm(points: Point[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += haversineKm(points[i - 1], points[i]);
  return total;
}

// City traffic in Santiago: about 24 km/h door to door, plus pick-up time.
const AVERAGE_SPEED_KMH = 24;
const PICKUP_MINUTES = 4;

const ROUTE_TARIFF: Record<ServiceTypeKey, { base: number; perKm: number; perMinute: number }> = {
  replacement_driver: { base: 6500, perKm: 780, perMinute: 110 },
  vehicle_transfer: { base: 9000, perKm: 850, perMinute: 90 },
  technical_inspection: { base: 29990, perKm: 600, perMinute: 0 },
  executive_transfer: { base: 8000, perKm: 950, perMinute: 140 },
};

/** Flat prices of the kinds of service that are not priced by route. */
export const FLAT_PRICE: Record<ServiceTypeKey, number> = {
  replacement_driver: 15000,
  vehicle_transfer: 25000,
  technical_inspection: 34990,
  executive_transfer: 18000,
};

export function quoteRoute(serviceType: ServiceTypeKey, from: Point, to: Point): Quote {
  const route = routeBetween(from, to);
  const distance = roundTo(pathLengthKm(route), 1);
  const minutes = Math.max(1, Math.round((distance / AVERAGE_SPEED_KMH) * 60) + PICKUP_MINUTES);
  const tariff = ROUTE_TARIFF[serviceType];
  // Prices are whole pesos, rounded to the next hundred like a real tariff sheet.
  const price = Math.ceil(
    (tariff.base + tariff.perKm * distance + tariff.perMinute * minutes) / 100,
  );
  return {
    estimated_price: price * 100,
    distance_km: distance,
    duration_minutes: minutes,
    encoded_polyline: encodePolyline(route),
  };
}
