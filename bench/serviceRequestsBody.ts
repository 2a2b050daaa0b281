// A backend-like list body built in code (same bytes every run): service requests with Spanish
// texts, multi-line notes, coordinates as doubles and as texts, integer ids and whole prices
// written as doubles.
import { seededRandom } from './measure';

const STREETS = [
  'Avenida Providencia',
  'Alameda O’Higgins',
  'Calle Huérfanos',
  'Avenida Apoquindo',
  'Avenida Vicuña Mackenna',
  'Calle Ñuble',
  'Avenida Irarrázaval',
  'Camino El Alba',
];
const COMMUNES = ['Santiago', 'Providencia', 'Las Condes', 'Ñuñoa', 'Maipú', 'La Florida'];
const TYPES = [
  ['replacement_driver', 'Conductor de reemplazo'],
  ['vehicle_transfer', 'Traslado de vehículo'],
  ['technical_inspection', 'Revisión técnica a domicilio'],
  ['executive_transfer', 'Traslado ejecutivo'],
] as const;
const STATUSES = ['pending', 'accepted', 'assigned', 'in_progress', 'completed', 'cancelled'];
const DRIVERS = ['', 'José Muñoz', 'María Pérez', 'Andrés Núñez'];

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** The JSON text of `count` service-request objects (about 400 bytes each, some 200 KB for 500). */
export function serviceRequestsBody(count = 500, seed = 2026): string {
  // All values come from this one sequence, so adding, removing or reordering a draw changes
  // everything after it.
  const rnd = seededRandom(seed);
  // The generator stays below 1, so the index never reaches the length.
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
  // Within 0.1 degree of the base: a draw of 0.75 on -33.45 gives -33.400000.
  const coord = (base: number) => (base + (rnd() - 0.5) / 5).toFixed(6);
  const items: string[] = [];
  for (let k = 0; k < count; k++) {
    const [type, display] = pick(TYPES);
    // Stops at 28 because the same day is used in both February and March.
    const day = 1 + Math.floor(rnd() * 28);
    const hour = Math.floor(rnd() * 24);
    // A function, so that origin and destination draw separate addresses.
    const address = () => `${pick(STREETS)} ${100 + Math.floor(rnd() * 9000)}, ${pick(COMMUNES)}`;
    // The line break and the quotes make JSON.stringify write escapes, which a reader must then
    // undo.
    const notes =
      `Patente: ${pick(['KXLT', 'HZBR', 'JJWP'])}${10 + Math.floor(rnd() * 89)}\n` +
      `Observaciones: portón "B"`;
    // About three in ten latitudes are quoted; longitudes are always numbers.
    const latAsText = rnd() < 0.3;
    const lat = coord(-33.45);
    // Written as text because stringifying a number would drop the price's ".0": a draw of 0.25
    // gives 12000.0.
    const fields = [
      `"id":${1000 + k}`,
      `"status":${JSON.stringify(pick(STATUSES))}`,
      `"service_type":"${type}"`,
      `"service_type_display":${JSON.stringify(display)}`,
      `"origin":${JSON.stringify(address())}`,
      `"destination":${JSON.stringify(address())}`,
      `"origin_latitude":${latAsText ? `"${lat}"` : lat}`,
      `"origin_longitude":${coord(-70.65)}`,
      `"scheduled_at":${rnd() < 0.5 ? 'null' : `"2026-03-${pad(day)}T${pad(hour)}:30:00-03:00"`}`,
      `"created_at":"2026-02-${pad(day)}T${pad(hour)}:05:12Z"`,
      `"notes":${JSON.stringify(notes)}`,
      `"driver_name":${JSON.stringify(pick(DRIVERS))}`,
      `"estimated_price":${Math.floor(rnd() * 50) * 1000}.0`,
    ];
    items.push('{' + fields.join(',') + '}');
  }
  // A count of 0 gives an empty array, still valid JSON.
  return '[' + items.join(',') + ']';
}
