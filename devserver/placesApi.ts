/*
 * Turns HTTP requests into lookups on the place table and shapes the results with the snake_case
 * keys the client reads. The two POST handlers call ctx.user() before reading the body, collect
 * field errors, and only then search; the GET handler reads query parameters and skips the user
 * call. Bad input leaves by a thrown error, so each return is a successful answer.
 */
import { ok, type Answer, type Context } from './context';
import { detailError, field, FieldErrors } from './http';
import { findPlace, fullText, reverseGeocode, searchPlaces } from './places';
import { REQUIRED } from './validate';

export async function autocomplete(ctx: Context): Promise<Answer> {
  ctx.user();
  const body = await ctx.body();
  const input = field(body, 'input');
  const errors = new FieldErrors();
  if (input === undefined || input === null) errors.add('input', REQUIRED);
  else if (typeof input !== 'string') errors.add('input', 'Debe ser un texto.');
  else if (input.length > 200) errors.add('input', 'Usa como máximo 200 caracteres.');
  errors.throwIfAny();
  // The cast holds because throwIfAny has already stopped anything but a string. An empty string
  // is accepted and gives an empty list, since searchPlaces wants two characters.
  return ok({
    predictions: searchPlaces(input as string).map((p) => ({
      place_id: p.placeId,
      primary_text: p.primaryText,
      secondary_text: p.secondaryText,
      full_text: fullText(p),
    })),
  });
}

export async function details(ctx: Context): Promise<Answer> {
  ctx.user();
  const body = await ctx.body();
  const placeId = field(body, 'place_id');
  const errors = new FieldErrors();
  if (placeId === undefined || placeId === null || placeId === '') errors.add('place_id', REQUIRED);
  else if (typeof placeId !== 'string') errors.add('place_id', 'Debe ser un texto.');
  errors.throwIfAny();
  // Trimming comes after the required check, so an id of blanks passes that check and ends in the
  // 404 below.
  const place = findPlace((placeId as string).trim());
  if (place === undefined) throw detailError(404, 'No encontramos ese lugar.');
  return ok({
    place_id: place.placeId,
    address: fullText(place),
    latitude: place.latitude,
    longitude: place.longitude,
  });
}

/**
 * Stricter than Number(), which would turn an empty string into 0 and accept "0x1F". Forms such as
 * "-33.45", ".5", "5." and "1e1" pass.
 */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function coordinateParam(ctx: Context, name: string, limit: number): number {
  const text = ctx.url.searchParams.get(name);
  const value = text !== null && DECIMAL.test(text.trim()) ? Number(text) : NaN;
  // Catches the NaN set above for missing or malformed text, and also "1e999", which fits the
  // pattern but becomes Infinity. The limit itself is allowed, so 90 is a valid latitude.
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw detailError(400, `El parámetro ${name} debe ser un número entre -${limit} y ${limit}.`);
  }
  return value;
}

/** Stands in for the public reverse geocoder: no session needed, its answer shape kept. */
export function reverse(ctx: Context): Answer {
  const format = ctx.url.searchParams.get('format') ?? 'jsonv2';
  if (format !== 'json' && format !== 'jsonv2') {
    throw detailError(400, 'Solo se admiten los formatos json y jsonv2.');
  }
  const latitude = coordinateParam(ctx, 'lat', 90);
  const longitude = coordinateParam(ctx, 'lon', 180);
  const name = reverseGeocode({ latitude, longitude });
  // A point outside the served area is a normal answer with an error key, not an HTTP error.
  if (name === null) return ok({ error: 'Unable to geocode' });
  return ok({
    lat: String(latitude),
    lon: String(longitude),
    display_name: name,
  });
}
