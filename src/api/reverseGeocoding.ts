// The reverse-geocoding request of the location picker: a point to the display name of the
// address there. The only request of the app that does not go to the backend.
import { settings } from '@/config/settings';
import { AppFailure } from '@/lib/failure';
import { withTimeLimit } from '@/lib/timeLimit';
import type { ReverseGeocoder } from '@/platform/geocoding.types';

import { decodeUtf8, doubleText, FormatError, isJsonObject, parseJson } from './json';
import { textAt } from './records';
import { geocodingStrings } from './strings';

export const REVERSE_GEOCODING_LIMIT_MS = 15_000;

export interface GeocodingRequest {
  url: string;
  headers: Record<string, string>;
}

/** GET {base}/reverse with the query in its fixed order, coordinates in their exact text form. */
export function reverseGeocodingRequest(
  baseUrl: string,
  contactEmail: string,
  latitude: number,
  longitude: number,
): GeocodingRequest {
  const query = new URLSearchParams([
    ['format', 'jsonv2'],
    ['lat', doubleText(latitude)],
    ['lon', doubleText(longitude)],
    ['zoom', '18'],
    ['addressdetails', '1'],
  ]);
  return {
    url: `${baseUrl.replace(/\/+$/, '')}/reverse?${query.toString()}`,
    headers: { 'User-Agent': `Brantelo/1.0 (${contactEmail})` },
  };
}

type Charset = 'utf-8' | 'latin-1' | 'ascii';

const CHARSET_NAMES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'latin-1',
  iso_8859_1: 'latin-1',
  'iso_8859-1': 'latin-1',
  'iso_8859-1:1987': 'latin-1',
  latin1: 'latin-1',
  'latin-1': 'latin-1',
  l1: 'latin-1',
  'iso-ir-100': 'latin-1',
  cp819: 'latin-1',
  ibm819: 'latin-1',
  csisolatin1: 'latin-1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
  'ansi_x3.4-1968': 'ascii',
  'ansi_x3.4-1986': 'ascii',
  'iso-ir-6': 'ascii',
  'iso_646.irv:1991': 'ascii',
  iso646: 'ascii',
  'iso646-us': 'ascii',
  us: 'ascii',
  ibm367: 'ascii',
  cp367: 'ascii',
  csascii: 'ascii',
};

/**
 * The character set the content type names; without one, UTF-8 for application/json and
 * Latin-1 otherwise (no content type at all included). A name we do not know means Latin-1.
 */
export function charsetOf(contentType: string | null): Charset {
  const [mediaType, ...parameters] = (contentType ?? '').split(';');
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const name = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return CHARSET_NAMES[name] ?? 'latin-1';
  }
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin-1';
}

function decodeText(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') return decodeUtf8(bytes);
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (charset === 'ascii' && byte > 0x7f) {
      throw new FormatError(`Invalid US-ASCII byte 0x${byte.toString(16)} at offset ${i}`);
    }
    text += String.fromCharCode(byte);
  }
  return text;
}

/** The display name from a finished answer; every failure an AppFailure with its message. */
export function readDisplayName(
  status: number,
  contentType: string | null,
  body: Uint8Array,
): string {
  if (status !== 200) throw new AppFailure(geocodingStrings.badStatus);
  let answer;
  try {
    answer = parseJson(decodeText(body, charsetOf(contentType)));
  } catch {
    throw new AppFailure(geocodingStrings.unreadable);
  }
  if (!isJsonObject(answer)) throw new AppFailure(geocodingStrings.unreadable);
  const name = textAt(answer, 'display_name');
  if (name === null || name === '') throw new AppFailure(geocodingStrings.noAddress);
  return name;
}

export interface GeocodingOptions {
  baseUrl: string;
  contactEmail: string;
  /** The whole exchange, body included. */
  limitMs?: number;
  fetch?: typeof fetch;
}

/** Looks the point up; the exchange is abandoned once the time limit passes. */
export function reverseGeocode(
  latitude: number,
  longitude: number,
  {
    baseUrl,
    contactEmail,
    limitMs = REVERSE_GEOCODING_LIMIT_MS,
    fetch: send = fetch,
  }: GeocodingOptions,
): Promise<string> {
  const request = reverseGeocodingRequest(baseUrl, contactEmail, latitude, longitude);
  const controller = new AbortController();
  const exchange = async () => {
    let response: Response;
    try {
      response = await send(request.url, {
        method: 'GET',
        headers: request.headers,
        signal: controller.signal,
      });
    } catch {
      throw new AppFailure(geocodingStrings.network);
    }
    if (response.status !== 200) throw new AppFailure(geocodingStrings.badStatus);
    let body: Uint8Array;
    try {
      body = new Uint8Array(await response.arrayBuffer());
    } catch {
      throw new AppFailure(geocodingStrings.network);
    }
    return readDisplayName(response.status, response.headers.get('content-type'), body);
  };
  // Our own flag decides the time-out: an aborted fetch on Android is a plain Error.
  return withTimeLimit(limitMs, exchange, () => {
    controller.abort();
    return new AppFailure(geocodingStrings.timeout);
  });
}

/** The location picker's geocoder: the service and contact address of the build settings. */
export const nominatimGeocoder: ReverseGeocoder = {
  reverse(latitude, longitude) {
    const { geocodingUrl, contactEmail } = settings();
    return reverseGeocode(latitude, longitude, { baseUrl: geocodingUrl, contactEmail });
  },
};
