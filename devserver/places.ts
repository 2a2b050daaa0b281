/*
 * Holds a fixed table of Santiago places and answers three questions about it: which places match
 * typed text, which one has a given id, and what address to give for a coordinate. Each entry is
 * built once at load by place and then only read. Text search folds both the input and the table
 * text with foldText so accents and case do not matter. Coordinate lookup goes from reverseGeocode
 * to nearestPlace, which measures every entry with haversineKm, and then returns either that
 * place's text or an invented street in its comuna.
 */
import { haversineKm } from './geo';
import type { Point } from './records';

export interface Place extends Point {
  placeId: string;
  primaryText: string;
  /** Street line under the name, then the comuna. */
  secondaryText: string;
  comuna: string;
}

const REGION = 'Región Metropolitana, Chile';

/**
 * An empty street means the name is already the address, as with "Av. Providencia 1208", so the
 * second line becomes "Providencia, Región Metropolitana, Chile" with no stray comma in front.
 */
function place(
  placeId: string,
  primaryText: string,
  street: string,
  comuna: string,
  latitude: number,
  longitude: number,
): Place {
  const secondaryText = street === '' ? `${comuna}, ${REGION}` : `${street}, ${comuna}, ${REGION}`;
  return { placeId, primaryText, secondaryText, comuna, latitude, longitude };
}

/** Real places of Santiago with approximate coordinates. */
export const PLACES: readonly Place[] = [
  place('stgo-la-moneda', 'Palacio de La Moneda', 'Moneda s/n', 'Santiago', -33.4429, -70.654),
  place('stgo-plaza-armas', 'Plaza de Armas', 'Catedral 1000', 'Santiago', -33.4378, -70.6504),
  place('stgo-mercado-central', 'Mercado Central', 'San Pablo 967', 'Santiago', -33.4337, -70.6507),
  place(
    'stgo-uchile-casa-central',
    'Universidad de Chile, Casa Central',
    "Av. Libertador Bernardo O'Higgins 1058",
    'Santiago',
    -33.4446,
    -70.6508,
  ),
  place(
    'stgo-santa-lucia',
    'Cerro Santa Lucía',
    "Av. Libertador Bernardo O'Higgins 499",
    'Santiago',
    -33.4405,
    -70.644,
  ),
  place(
    'stgo-bellas-artes',
    'Museo Nacional de Bellas Artes',
    'José Miguel de la Barra 650',
    'Santiago',
    -33.4343,
    -70.6437,
  ),
  place(
    'stgo-lastarria',
    'Barrio Lastarria',
    'José Victorino Lastarria 307',
    'Santiago',
    -33.4378,
    -70.639,
  ),
  place(
    'stgo-parque-ohiggins',
    "Parque O'Higgins",
    'Av. Beaucheff 1200',
    'Santiago',
    -33.464,
    -70.661,
  ),
  place(
    'ec-estacion-central',
    'Estación Central',
    "Av. Libertador Bernardo O'Higgins 3322",
    'Estación Central',
    -33.4527,
    -70.6796,
  ),
  place(
    'ec-terminal-sur',
    'Terminal Sur',
    "Av. Libertador Bernardo O'Higgins 3850",
    'Estación Central',
    -33.454,
    -70.686,
  ),
  place(
    'rec-funicular',
    'Funicular del Cerro San Cristóbal',
    'Pío Nono 450',
    'Recoleta',
    -33.4305,
    -70.6338,
  ),
  place(
    'prov-costanera',
    'Costanera Center',
    'Av. Andrés Bello 2425',
    'Providencia',
    -33.4175,
    -70.6065,
  ),
  place('prov-manuel-montt', 'Av. Providencia 1208', '', 'Providencia', -33.4293, -70.619),
  place('lc-apoquindo-3000', 'Av. Apoquindo 3000', '', 'Las Condes', -33.4165, -70.6005),
  place(
    'lc-parque-arauco',
    'Parque Arauco',
    'Av. Presidente Kennedy 5413',
    'Las Condes',
    -33.402,
    -70.578,
  ),
  place(
    'vit-clinica-alemana',
    'Clínica Alemana',
    'Av. Vitacura 5951',
    'Vitacura',
    -33.3925,
    -70.5725,
  ),
  place('nun-estadio-nacional', 'Estadio Nacional', 'Av. Grecia 2001', 'Ñuñoa', -33.4646, -70.6107),
  place('nun-plaza-nunoa', 'Plaza Ñuñoa', 'Av. Irarrázaval 3450', 'Ñuñoa', -33.4563, -70.5975),
  place(
    'lf-plaza-vespucio',
    'Mall Plaza Vespucio',
    'Av. Vicuña Mackenna 7110',
    'La Florida',
    -33.5183,
    -70.599,
  ),
  place(
    'pud-aeropuerto',
    'Aeropuerto Internacional Arturo Merino Benítez',
    'Armando Cortínez Ote. 1704',
    'Pudahuel',
    -33.393,
    -70.7858,
  ),
];

/**
 * Joins name and second line, for example "Plaza de Armas, Catedral 1000, Santiago, Región
 * Metropolitana, Chile". searchPlaces matches against this same text, so comuna and street are
 * searchable too.
 */
export function fullText(p: Place): string {
  return `${p.primaryText}, ${p.secondaryText}`;
}

/**
 * The match is exact and case-sensitive; an unknown id gives undefined, which callers must handle.
 */
export function findPlace(placeId: string): Place | undefined {
  return PLACES.find((p) => p.placeId === placeId);
}

/** Lower case without accents, so "nunoa" finds "Ñuñoa" and "CLINICA" finds "Clínica". */
export function foldText(text: string): string {
  // NFD splits "ñ" into "n" plus a combining tilde, so the mark can be dropped in the next step.
  // Each run of other characters then becomes one space: "Av. O'Higgins 1058" ends as "av o
  // higgins 1058".
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

const MAX_PREDICTIONS = 8;

/** Places whose text holds every typed word, names that start with the input first. */
export function searchPlaces(input: string): Place[] {
  const query = foldText(input);
  // Measured after folding, so input made only of punctuation counts as empty and one letter is
  // not enough. This also keeps an empty word, which every text contains, from matching the whole
  // table.
  if (query.length < 2) return [];
  const words = query.split(' ');
  const scored: { place: Place; score: number }[] = [];
  for (const p of PLACES) {
    const name = foldText(p.primaryText);
    const haystack = ` ${foldText(fullText(p))}`;
    // Words may match anywhere and in any order, even inside a longer word, but one missing word
    // drops the place.
    if (!words.every((w) => haystack.includes(w))) continue;
    // Lower is better. For "providencia", "Av. Providencia 1208" scores 1 because the name
    // contains it, while "Costanera Center" scores 2 because only its comuna does.
    const score = name.startsWith(query) ? 0 : name.includes(query) ? 1 : 2;
    scored.push({ place: p, score });
  }
  // The sort is stable, so places with equal scores keep their order in PLACES. Cutting comes
  // after sorting; otherwise a strong match late in the table could be lost.
  scored.sort((a, b) => a.score - b.score);
  return scored.slice(0, MAX_PREDICTIONS).map((s) => s.place);
}

export function nearestPlace(point: Point): { place: Place; km: number } {
  // Starting from the first entry needs a table that is not empty. The strict comparison below
  // keeps the earlier place on a tie.
  let best = PLACES[0];
  let bestKm = haversineKm(point, best);
  for (const p of PLACES) {
    const km = haversineKm(point, p);
    if (km < bestKm) {
      best = p;
      bestKm = km;
    }
  }
  return { place: best, km: bestKm };
}

/** Well-known streets of each comuna, for points that are not on a bundled place. */
const STREETS: Record<string, readonly string[]> = {
  Santiago: [
    'Av. Matta',
    'San Diego',
    'Av. España',
    'Agustinas',
    'Huérfanos',
    'Av. Santa Rosa',
    'Bandera',
    'Av. República',
    'Carmen',
    'Lira',
  ],
  'Estación Central': [
    'Av. Las Rejas',
    'Av. Ecuador',
    'Av. Padre Alberto Hurtado',
    'San Alfonso',
    'Av. 5 de Abril',
  ],
  Recoleta: ['Av. Recoleta', 'Av. Perú', 'Dominica', 'Av. El Salto'],
  Providencia: [
    'Av. Providencia',
    'Av. Pedro de Valdivia',
    'Av. Los Leones',
    'Av. Nueva Providencia',
    'General Bustamante',
    'Av. Salvador',
  ],
  'Las Condes': [
    'Av. Apoquindo',
    'Av. Manquehue',
    'Av. Cristóbal Colón',
    'Av. Tomás Moro',
    'Av. Las Condes',
  ],
  Vitacura: ['Av. Vitacura', 'Av. Alonso de Córdova', 'Av. Padre Hurtado', 'Av. Bicentenario'],
  Ñuñoa: [
    'Av. Irarrázaval',
    'Av. Grecia',
    'Av. José Pedro Alessandri',
    'Av. Macul',
    'Av. Pedro de Valdivia',
  ],
  'La Florida': [
    'Av. Vicuña Mackenna',
    'Av. La Florida',
    'Av. Walker Martínez',
    'Rojas Magallanes',
  ],
  Pudahuel: ['Av. San Pablo', 'Av. Teniente Cruz', 'Av. La Estrella'],
};

const NEAR_PLACE_KM = 0.25;
/**
 * Measured from the nearest place in the table, not from a city centre.
 */
const SERVED_AREA_KM = 80;

/**
 * Stands in for a reverse geocoder: a bundled place when the point is on it, otherwise a made-up
 * but stable street address in the comuna of the nearest place; nothing far from Santiago.
 */
export function reverseGeocode(point: Point): string | null {
  const { place: nearest, km } = nearestPlace(point);
  if (km > SERVED_AREA_KM) return null;
  // The limit is inclusive, and within it the real text of the place is returned, the same string
  // fullText builds.
  if (km <= NEAR_PLACE_KM) return `${nearest.primaryText}, ${nearest.secondaryText}`;
  // Cells are 1/500 of a degree, 0.002, on each side. Points in one cell that share a nearest
  // comuna get the same address, which keeps the answer steady under small moves.
  const cellLat = Math.floor(point.latitude * 500);
  const cellLon = Math.floor(point.longitude * 500);
  // Every comuna now in PLACES has a street list; the fallback covers one added there without an
  // entry here.
  const streets = STREETS[nearest.comuna] ?? STREETS.Santiago;
  // The sums are negative for Santiago, hence Math.abs before the remainder. For -33.4491,
  // -70.6591 the cells are -16725 and -35330, the sum is -1119085, and 1119085 % 10 picks index 5,
  // "Av. Santa Rosa".
  const street = streets[Math.abs(cellLat * 31 + cellLon * 17) % streets.length];
  // Gives 100 to 4550 in steps of 50. The same cells sum to -576365 here; 576365 % 90 is 5, so the
  // number is 350.
  const number = 100 + (Math.abs(cellLat * 7 + cellLon * 13) % 90) * 50;
  return `${street} ${number}, ${nearest.comuna}, ${REGION}`;
}
