// What a crash report may carry: the error and where in the code it happened, never who, where or
// with which keys. An event is rebuilt from a short list of fields read one by one; everything
// else it held (extra, user, request, tags, device names, frame variables, ...) is left behind
// whatever its shape. Texts that do leave are cut short first and then lose whatever looks like a
// person's data. Nothing here walks an object tree, so size and shape cost one read per kept field.
import type { Breadcrumb, ErrorEvent, Exception, StackFrame } from '@sentry/core/browser';

/** The part of the SDK's hint read here: what was thrown. */
export interface EventHint {
  originalException?: unknown;
}

/** Longest free text that leaves, cut before any rule runs. */
export const MAX_TEXT = 300;
const MAX_FRAMES = 50;
const MAX_EXCEPTIONS = 5;
const MAX_BREADCRUMBS = 100;
const MAX_PATH = 200;

/** Failures whose messages are the backend's words: only their kind, status and field leave. */
const BACKEND_FAILURES = new Set(['ApiException', 'SessionGoneException']);

const LEVELS = new Set(['fatal', 'error', 'warning', 'log', 'info', 'debug']);
const METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']);
const PLACES = new Set(['startup', 'screen', 'background-task']);

// Build and runtime words: "brantelo@1.0.0", "production", "15", "Android", "javascript".
const RELEASE = /^[\w.@+-]{1,100}$/;
const PLAIN_WORD = /^[\w. ()+-]{1,64}$/;
const PLATFORM = /^[a-z]{1,20}$/;
// Error class names, and the SDK's names for how it caught one ("onunhandledrejection").
const IDENTIFIER = /^[A-Za-z_$][\w$.]{0,99}$/;
const MECHANISM = /^[a-z_.]{1,60}$/;
// A screen's route name ("ServiceRequests"): letters only, so no id, plate or token fits.
const SCREEN_NAME = /^[A-Za-z]+(?:_[A-Za-z]+)*$/;
// An address segment that is a word of the app's paths ("services", "register-driver").
const PATH_WORD = /^[a-z]+(?:[_-][a-z]+)*$/;
// A key the backend named in a refusal ("phone", "non_field_errors").
const FIELD_KEY = /^[a-z][a-z0-9_]{0,40}$/;
const BACKEND_SUMMARY = /^(?:status=\d{3})?(?: ?field=[a-z][a-z0-9_]{0,40})?$/;

// ---------------------------------------------------------------------------------------------
// Text rules. Each runs on at most MAX_TEXT characters and every pattern is linear: each starts
// only where a run begins (a lookbehind) and no two adjacent parts can match the same character.

// Latin letters with their accented forms (Latin-1 without × and ÷).
const UPPER = 'A-ZÀ-ÖØ-Þ';
const LOWER = 'a-zß-öø-ÿ';
const LETTER = `${UPPER}${LOWER}`;

// Addresses in a text: the scheme and host go, the path keeps its words, the query goes.
const URL_IN_TEXT = /(?<![A-Za-z0-9+.-])[A-Za-z][A-Za-z0-9+.-]*:\/\/[^\s"'<>]*/g;
// A query string hanging off anything: "?a=1&b=2".
const QUERY = /\?[\w%.-]*=\S*/g;
const BEARER = /\bbearer\s+\S+/gi;
const KEYED_SECRET =
  /\b(token|jwt|access|refresh|password|passwd|secret|clave|contrase[ñn]a|key|apikey|api_key|authorization)(\s*[=:]\s*)\S+/gi;
const JWT = /(?<![\w-])eyJ[\w-]*\.[\w-]*(?:\.[\w-]*)?/g;
// Also "%40", an address that went through a URL encoder.
// The last part of the domain starts with a letter: "brantelo@1.0.0" is a release.
const EMAIL = /(?<![\w.+-])[\w.+-]+(?:@|%40)[\w-]+(?:\.[\w-]+)*\.[A-Za-z][\w-]*/gi;
// 12.345.678-5, 12345678-5, 1.234.567-K, 1234567K, and a dotted body alone.
const RUT =
  /(?<![\d.])(?:\d{1,2}\.\d{3}\.\d{3}(?:-[\dkK]|[kK])?|\d{7,8}(?:-[\dkK]|[kK]))(?![\w.])/g;
// New plates (BBCL34, BB-CL-34, BB·CL·34) and old ones (AB1234, AB-12-34).
const PLATE = /(?<![\w·-])[A-Z]{2}[-·. ]?(?:[A-Z]{2}|\d{2})[-·. ]?\d{2}(?![\w·])/g;
// A pair ("-33.4489, -70.6693", "-33,4489; -70,6693"), then a lone decimal fine enough to place
// someone.
const COORDINATE_PAIR =
  /(?<![\d.,])-?\d{1,3}[.,]\d{2,}(?:\s*[;/]\s*|\s*,\s+|\s+)-?\d{1,3}[.,]\d{2,}(?![\d])/g;
const FINE_DECIMAL = /(?<![\d.,])-?\d{1,3}[.,]\d{4,}(?![\d])/g;
// A street word or abbreviation, up to six words, then a number: "Av. Providencia 1234",
// "calle Los Leones 45", "Pasaje 3 Norte 221".
const STREET = new RegExp(
  `(?<![${LETTER}])(?:avenida|avda|av|calle|c/|pasaje|psje|pje|camino|paseo|callej[oó]n|alameda|` +
    `diagonal|costanera|autopista|carretera|ruta|bulevar|boulevard|circunvalaci[oó]n|plaza|villa|` +
    `poblaci[oó]n|sector|parcela|km)\\.?(?:\\s+[^\\s\\d]+){0,6}?(?:\\s*(?:#|n[°º]|nro\\.?))?\\s*\\d+` +
    // and what follows the number of a flat or a passage: ", depto 5", "Norte 221".
    `(?:[A-Za-z]\\b|(?:,?\\s+[^\\s\\d]+){0,2}\\s+\\d+)?`,
  'gi',
);
// Two or more capitalised words, with the particles of a Spanish name between them: "Ana Pérez",
// "María José de la Fuente", "Teléfono de Ana".
const NAME_WORD = `[${UPPER}][${LOWER}]+(?:[-'][${UPPER}][${LOWER}]+)?`;
const NAME = new RegExp(
  `(?<![${LETTER}])${NAME_WORD}(?:\\s+(?:(?:de|del|de la|de los|y)\\s+)?${NAME_WORD})+`,
  'g',
);
// Opaque runs: keys, ids, hashes, base64. A run mixing letters and digits from 8 characters on,
// and any run from 32 on.
const RUN = /[A-Za-z0-9_+=-]+/g;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:T\d{2})?$/;
// Digits with the separators phone numbers are written with.
const DIGIT_GROUP = /\+?\(?\d(?:[\s().-]{0,3}\d)+/g;

function opaqueOrNot(run: string): string {
  if (run.length >= 32) return '[token]';
  if (run.length < 8 || ISO_DATE.test(run)) return run;
  return /\d/.test(run) && /[A-Za-z]/.test(run) ? '[token]' : run;
}

function phoneOrNot(candidate: string): string {
  let digits = 0;
  for (let i = 0; i < candidate.length; i++) {
    const c = candidate.charCodeAt(i);
    if (c >= 48 && c <= 57) digits++;
  }
  if (digits < 8 || ISO_DATE.test(candidate.trim())) return candidate;
  return digits <= 15 ? '[teléfono]' : '[número]';
}

/** At most `max` characters, cut at a word so that no half of a value is left at the end. */
function cap(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max - 1);
  const lastSpace = cut.search(/\s\S*$/);
  return `${lastSpace > 0 ? cut.slice(0, lastSpace) : ''}…`;
}

/** An address or path as its path alone, with anything that is not a path word as ":id". */
export function scrubPath(url: string): string {
  const text = url.length > 2000 ? url.slice(0, 2000) : url;
  const end = text.search(/[?#]/);
  let path = end < 0 ? text : text.slice(0, end);
  path = path.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/]*/, '');
  if (!path.startsWith('/')) path = `/${path}`;
  const segments = path.split('/').slice(0, 20);
  const out = segments.map((segment, i) =>
    i === 0 || segment === '' || (segment.length <= 32 && PATH_WORD.test(segment))
      ? segment
      : ':id',
  );
  return cap(out.join('/'), MAX_PATH);
}

/** A free text fit to leave: cut short, then every kind of personal value replaced. */
export function scrubText(text: string): string {
  const scrubbed = cap(text, MAX_TEXT)
    .replace(URL_IN_TEXT, (url) => scrubPath(url))
    .replace(QUERY, '')
    .replace(BEARER, '[token]')
    .replace(KEYED_SECRET, (_all, key: string, sep: string) => `${key}${sep}[token]`)
    .replace(JWT, '[token]')
    .replace(EMAIL, '[correo]')
    .replace(RUT, '[rut]')
    .replace(PLATE, '[patente]')
    .replace(COORDINATE_PAIR, '[coordenadas]')
    .replace(FINE_DECIMAL, '[coordenadas]')
    .replace(STREET, '[dirección]')
    .replace(NAME, '[nombre]')
    .replace(DIGIT_GROUP, phoneOrNot)
    .replace(RUN, opaqueOrNot);
  // Placeholders may be longer than what they replace: the cap holds for what leaves too.
  return cap(scrubbed, MAX_TEXT);
}

// ---------------------------------------------------------------------------------------------
// Field readers: each takes whatever is there and gives back a value of the kept kind or nothing.

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function matching(value: unknown, pattern: RegExp): string | undefined {
  return typeof value === 'string' && pattern.test(value) ? value : undefined;
}

/** A word of the build or the runtime, kept only if no text rule would touch it. */
function plain(value: unknown, pattern: RegExp): string | undefined {
  const word = matching(value, pattern);
  return word !== undefined && scrubText(word) === word ? word : undefined;
}

function oneOf(value: unknown, allowed: Set<string>): string | undefined {
  return typeof value === 'string' && allowed.has(value) ? value : undefined;
}

function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 2 ** 31
    ? value
    : undefined;
}

function time(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? scrubText(value) : undefined;
}

/** The last `max` items of an array, read by index (a huge or sparse length costs nothing). */
function lastItems(value: unknown, max: number): unknown[] {
  if (!Array.isArray(value)) return [];
  const length = value.length;
  const items: unknown[] = [];
  for (let i = Math.max(0, length - max); i < length; i++) items.push(value[i]);
  return items;
}

/** Fields that are there: a field read as undefined is not written at all. */
function present<T extends object>(fields: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) out[key] = value;
  return out as T;
}

// A home folder in a file path names its owner: "/Users/ana/...", "C:\\Users\\ana\\...".
const HOME = /^(.*?[/\\](?:Users|home|Documents and Settings)[/\\])[^/\\]+/i;
// The bundler's own file names carry a content hash: "index-4f3c2a1b9e8d7c6b5a4f3e2d1c0b9a8f.js".
const BUNDLE_FILE = /^[A-Za-z_]+(?:[.-][A-Za-z_]+)*-[0-9a-f]{16,64}\.(?:js|mjs|bundle|hbc)$/;
const PATH_CHARACTERS = /[^\w./\\~:@[\]À-ÿ-]/;

/** A frame's file: its path alone (no host, query or home folder), each part through the rules. */
function fileName(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  let path = value.length > 2000 ? value.slice(0, 2000) : value;
  const end = path.search(/[?#]/);
  if (end >= 0) path = path.slice(0, end);
  // The scheme stays ("app:///index.android.bundle"); a host may be a device's name.
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/]*/.exec(path);
  const lead = scheme === null ? '' : scheme[0].replace(/\/\/.*$/, '//');
  path = path.slice(scheme === null ? 0 : scheme[0].length).replace(HOME, '$1~');
  const parts = path
    .split('/')
    .slice(-30)
    .map((part) => {
      if (BUNDLE_FILE.test(part)) return part;
      // A part with spaces or signs after the rules is no file name of ours: it goes whole.
      const scrubbed = scrubText(part);
      return PATH_CHARACTERS.test(scrubbed) ? '_' : scrubbed;
    });
  return cap(lead + parts.join('/'), MAX_PATH);
}

function frame(value: unknown): StackFrame | undefined {
  const raw = record(value);
  if (raw === undefined) return undefined;
  return present<StackFrame>({
    filename: fileName(raw.filename),
    function: typeof raw.function === 'string' ? scrubText(cap(raw.function, 120)) : undefined,
    lineno: count(raw.lineno),
    colno: count(raw.colno),
  });
}

interface BackendFailure {
  name: string;
  status: unknown;
  field: unknown;
}

/** The thrown value, when it is one of the client's refusals, read for its kind, status and field. */
function backendFailure(hint: EventHint | undefined): BackendFailure | undefined {
  const thrown = record(hint?.originalException);
  if (thrown === undefined) return undefined;
  const name = thrown.name;
  if (typeof name !== 'string' || !BACKEND_FAILURES.has(name)) return undefined;
  return { name, status: thrown.status, field: thrown.field };
}

/** What a refusal says of itself without the backend's words: "status=400 field=phone". */
function backendSummary(failure: BackendFailure | undefined, value: unknown): string | undefined {
  if (failure === undefined) {
    // Already summed up once (an event passes here before it is sent, and again on its way out).
    return typeof value === 'string' && value !== '' && BACKEND_SUMMARY.test(value)
      ? value
      : undefined;
  }
  const status = count(failure.status);
  const field = matching(failure.field, FIELD_KEY);
  const parts = [
    ...(status !== undefined && status >= 100 && status <= 599 ? [`status=${status}`] : []),
    ...(field !== undefined ? [`field=${field}`] : []),
  ];
  return parts.length > 0 ? parts.join(' ') : undefined;
}

function exception(value: unknown, failure: BackendFailure | undefined): Exception | undefined {
  const raw = record(value);
  if (raw === undefined) return undefined;
  const type = plain(raw.type, IDENTIFIER);
  const fromBackend = type !== undefined && BACKEND_FAILURES.has(type);
  const mechanism = record(raw.mechanism);
  const stacktrace = record(raw.stacktrace);
  const frames = lastItems(stacktrace?.frames, MAX_FRAMES)
    .map(frame)
    .filter((f): f is StackFrame => f !== undefined);
  return present<Exception>({
    type: type ?? (raw.type === undefined ? undefined : 'Error'),
    value: fromBackend
      ? backendSummary(failure?.name === type ? failure : undefined, raw.value)
      : text(raw.value),
    mechanism:
      mechanism === undefined
        ? undefined
        : present({
            type: matching(mechanism.type, MECHANISM) ?? 'generic',
            handled: typeof mechanism.handled === 'boolean' ? mechanism.handled : undefined,
          }),
    stacktrace: frames.length > 0 ? { frames } : undefined,
  });
}

function contexts(value: unknown): ErrorEvent['contexts'] {
  const raw = record(value);
  if (raw === undefined) return undefined;
  const os = record(raw.os);
  const app = record(raw.app);
  const keptOs =
    os === undefined
      ? undefined
      : present({ name: plain(os.name, PLAIN_WORD), version: plain(os.version, PLAIN_WORD) });
  const keptApp =
    app === undefined
      ? undefined
      : present({
          app_version: plain(app.app_version, PLAIN_WORD),
          app_build: plain(app.app_build, PLAIN_WORD),
        });
  const out = present({
    os: keptOs !== undefined && Object.keys(keptOs).length > 0 ? keptOs : undefined,
    app: keptApp !== undefined && Object.keys(keptApp).length > 0 ? keptApp : undefined,
  });
  return Object.keys(out).length > 0 ? out : undefined;
}

/** A screen's name, or an address as its path: nothing else stands for a screen. */
function screen(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  if (value.length <= 40 && SCREEN_NAME.test(value)) return plain(value, SCREEN_NAME);
  return value.startsWith('/') || /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(value)
    ? scrubPath(value)
    : undefined;
}

function breadcrumb(crumb: unknown): Breadcrumb | null {
  const raw = record(crumb);
  if (raw === undefined) return null;
  const category = raw.category;
  const data = record(raw.data);
  const common = {
    type: matching(raw.type, PLATFORM),
    level: oneOf(raw.level, LEVELS) as Breadcrumb['level'],
    timestamp: time(raw.timestamp),
  };
  if (category === 'navigation') {
    const from = screen(data?.from);
    const to = screen(data?.to);
    if (to === undefined) return null;
    return present<Breadcrumb>({ category, ...common, data: present({ from, to }) });
  }
  if (category === 'fetch' || category === 'xhr') {
    const url = typeof data?.url === 'string' ? scrubPath(data.url) : undefined;
    const method = typeof data?.method === 'string' ? data.method.toUpperCase() : undefined;
    const status = count(data?.status_code);
    return present<Breadcrumb>({
      category,
      ...common,
      data: present({
        method: method !== undefined && METHODS.has(method) ? method : undefined,
        url,
        status_code: status !== undefined && status <= 999 ? status : undefined,
      }),
    });
  }
  // Console lines, clicks, the SDK's own notes of earlier events: they may quote anything.
  return null;
}

// ---------------------------------------------------------------------------------------------

/**
 * A breadcrumb fit to send: a screen change (its screen names) or a request (method, path with
 * its ids as ":id", status). Any other breadcrumb, and any failure reading it, gives null.
 */
export function scrubBreadcrumb(crumb: Breadcrumb): Breadcrumb | null {
  try {
    return breadcrumb(crumb);
  } catch {
    return null;
  }
}

function rebuild(event: unknown, hint: EventHint | undefined): ErrorEvent | null {
  const raw = record(event);
  if (raw === undefined) return null;
  const failure = backendFailure(hint);
  const values = lastItems(record(raw.exception)?.values, MAX_EXCEPTIONS);
  const kept = values.map((value, i) =>
    exception(value, i === values.length - 1 ? failure : undefined),
  );
  const exceptions = kept.filter((e): e is Exception => e !== undefined);
  const crumbs = lastItems(raw.breadcrumbs, MAX_BREADCRUMBS)
    .map(breadcrumb)
    .filter((c): c is Breadcrumb => c !== null);
  const logentry = record(raw.logentry);
  const logMessage = text(logentry?.message);
  const place = oneOf(record(raw.tags)?.place, PLACES);
  return present<ErrorEvent>({
    type: undefined,
    event_id: matching(raw.event_id, /^[0-9a-f]{32}$/),
    timestamp: time(raw.timestamp),
    level: oneOf(raw.level, LEVELS) as ErrorEvent['level'],
    platform: matching(raw.platform, PLATFORM),
    release: plain(raw.release, RELEASE),
    dist: plain(raw.dist, RELEASE),
    environment: plain(raw.environment, RELEASE),
    message: text(raw.message),
    logentry: logMessage === undefined ? undefined : { message: logMessage },
    exception: exceptions.length > 0 ? { values: exceptions } : undefined,
    breadcrumbs: crumbs.length > 0 ? crumbs : undefined,
    contexts: contexts(raw.contexts),
    tags: place === undefined ? undefined : { place },
  });
}

/**
 * The event as it may leave: the fields above and nothing else. `hint` is the SDK's note of what
 * was thrown; with it a backend refusal keeps its status and field. Never throws: an event that
 * cannot be read is not sent (null).
 */
export function scrubEvent(event: ErrorEvent, hint?: EventHint): ErrorEvent | null {
  try {
    return rebuild(event, hint);
  } catch {
    return null;
  }
}

/** Item kinds that may leave: events (rebuilt) and the SDK's counts of dropped events. */
const ENVELOPE_ITEMS = new Set(['event', 'client_report']);
const ENVELOPE_HEADERS = ['event_id', 'sent_at', 'dsn'] as const;

/**
 * An envelope on its way out, changed in place: each event rebuilt again (the SDK's own reports
 * of a failure inside its processing skip `beforeSend`), every other item but the SDK's counts
 * dropped, and the header cut to what delivery needs. An envelope that cannot be read loses all
 * its items, so nothing is sent.
 */
export function scrubEnvelope(envelope: unknown): void {
  if (!Array.isArray(envelope)) return;
  const items: unknown = envelope[1];
  try {
    const header = record(envelope[0]) ?? {};
    const sdk = record(header.sdk);
    envelope[0] = present({
      ...Object.fromEntries(
        ENVELOPE_HEADERS.map((key) => [key, matching(header[key], /^\S{1,300}$/)]),
      ),
      sdk:
        sdk === undefined
          ? undefined
          : present({
              name: matching(sdk.name, /^[\w.-]{1,60}$/),
              version: matching(sdk.version, RELEASE),
            }),
    });
    if (!Array.isArray(items)) return;
    const kept: unknown[] = [];
    for (const item of lastItems(items, 100)) {
      if (!Array.isArray(item)) continue;
      const itemHeader = record(item[0]);
      const type = itemHeader?.type;
      if (typeof type !== 'string' || !ENVELOPE_ITEMS.has(type)) continue;
      if (type === 'event') {
        const event = scrubEvent(item[1] as ErrorEvent);
        if (event !== null) kept.push([{ type }, event]);
      } else {
        kept.push([{ type }, clientReport(item[1])]);
      }
    }
    items.splice(0, items.length, ...kept);
  } catch {
    if (Array.isArray(items)) items.length = 0;
  }
}

/** The SDK's counts of events it dropped, and why, as numbers and its own reason words. */
function clientReport(value: unknown): unknown {
  const raw = record(value);
  const discarded = lastItems(raw?.discarded_events, 50)
    .map(record)
    .filter((entry): entry is Record<string, unknown> => entry !== undefined)
    .map((entry) =>
      present({
        reason: matching(entry.reason, MECHANISM),
        category: matching(entry.category, MECHANISM),
        quantity: count(entry.quantity),
      }),
    );
  return present({ timestamp: time(raw?.timestamp), discarded_events: discarded });
}
