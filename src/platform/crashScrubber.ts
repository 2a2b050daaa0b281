// What a crash report may carry: the error and where it happened, never who, where or with which
// keys. Every event and breadcrumb passes here last, so whatever a message, a library or a native
// merge put in, it leaves as a placeholder.
import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

export const FILTERED = '[Filtered]';

// Keys whose values are never sent, whatever they hold.
const SECRET_KEY =
  /token|authorization|auth|cookie|password|passwd|secret|session|e-?mail|correo|phone|tel[eé]fono|mobile|address|direcci|street|calle|coord|position|posici|location|ubicaci|^origin$|^destination$|destino|latitude|longitude|^(lat|lng|lon|long)$|username|customer_?name|first_?name|last_?name|full_?name|^name$|^nombre|body|^data$|query|^params$/i;

// Keys the SDK writes itself that hold no personal data: kept whole, never scrubbed (a UUID or a
// timestamp would otherwise look like a phone number).
const TECHNICAL_KEY =
  /^(event_id|timestamp|start_timestamp|platform|level|logger|release|dist|environment|sdk|debug_meta|modules|trace_id|span_id|parent_span_id|fingerprint|in_app|lineno|colno|type|mechanism|handled|synthetic)$/;

// Contexts that describe the device and runtime; their `name` fields are "Android", "Chrome".
const PLAIN_CONTEXTS = new Set(['os', 'browser', 'runtime', 'app', 'react_native_context']);

const BEARER = /\bbearer\s+[\w.~+/=-]+|\b(token|jwt)\s*[=:]\s*[\w.~+/=-]+/gi;
const JWT = /\beyJ[\w-]{4,}\.[\w-]{4,}(\.[\w-]*)?/g;
const LONG_SECRET = /\b[A-Za-z0-9_-]{32,}\b/g;
const EMAIL = /[\w.+-]+@[\w-]+(\.[\w-]+)*\.[A-Za-z]{2,}\b/g;
// A pair first ("-33.4489, -70.6693"), then any lone decimal fine enough to place someone.
const COORDINATE_PAIR = /-?\d{1,3}\.\d+\s*[,;/ ]\s*-?\d{1,3}\.\d+/g;
const FINE_DECIMAL = /-?\b\d{1,3}\.\d{4,}\b/g;
const PHONE_CANDIDATE = /\+?\(?\d[\d\s().-]{6,}\d/g;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}/;

function phoneOrNot(candidate: string): string {
  const digits = candidate.replace(/\D/g, '').length;
  if (digits < 8 || digits > 15 || ISO_DATE.test(candidate)) return candidate;
  return '[teléfono]';
}

/** A text with every token, e-mail address, coordinate and phone number in it replaced. */
export function scrubText(text: string): string {
  return text
    .replace(BEARER, '[token]')
    .replace(JWT, '[token]')
    .replace(EMAIL, '[correo]')
    .replace(COORDINATE_PAIR, '[coordenadas]')
    .replace(FINE_DECIMAL, '[coordenadas]')
    .replace(LONG_SECRET, '[token]')
    .replace(PHONE_CANDIDATE, phoneOrNot);
}

/** An address without its query and fragment, its path scrubbed like any text. */
export function scrubUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return scrubText(cut < 0 ? url : url.slice(0, cut));
}

function scrubValue(value: unknown, key: string | undefined, depth: number): unknown {
  if (key !== undefined && TECHNICAL_KEY.test(key)) return value;
  // Bundle and source paths are the app's own (their content hashes must stay whole).
  if (key === 'filename' || key === 'abs_path') {
    return typeof value === 'string' ? value.replace(/[?#].*$/, '') : value;
  }
  if (key !== undefined && /(^|_)(url|from|to)$/i.test(key)) {
    return typeof value === 'string' ? scrubUrl(value) : value;
  }
  if (key !== undefined && SECRET_KEY.test(key)) return FILTERED;
  if (typeof value === 'string') return scrubText(value);
  // Numbers carry nothing once their keys have been looked at, except a fine decimal (a latitude
  // under an innocent name).
  if (typeof value === 'number') return Number.isInteger(value) ? value : FILTERED;
  if (value === null || typeof value !== 'object') return value;
  if (depth > 12) return FILTERED;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, undefined, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = scrubValue(v, k, depth + 1);
  return out;
}

function scrubObject<T>(value: T): T {
  return scrubValue(value, undefined, 0) as T;
}

/** A breadcrumb fit to send: fetch and XHR ones keep method, address without query, and status. */
export function scrubBreadcrumb(crumb: Breadcrumb): Breadcrumb | null {
  // Console lines may quote anything the app logged; they are not sent.
  if (crumb.category === 'console') return null;
  const out: Breadcrumb = { ...crumb };
  if (out.message !== undefined) out.message = scrubText(out.message);
  if (out.data !== undefined) {
    const data: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(out.data)) {
      if (k === 'url' && typeof v === 'string') data.url = scrubUrl(v);
      else if (k === 'method' || k === 'status_code' || k === 'reason') data[k] = v;
      else data[k] = scrubValue(v, k, 1);
    }
    out.data = data;
  }
  return out;
}

/** The `beforeSend` of every event: whatever personal data the event carries is removed. */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const out: ErrorEvent = { ...event };
  // No one is identified: no user, no server name, no IP address.
  delete out.user;
  delete out.server_name;
  if (out.request !== undefined) {
    const { url, method } = out.request;
    out.request = {
      ...(url !== undefined && { url: scrubUrl(url) }),
      ...(method !== undefined && { method }),
    };
  }
  if (out.message !== undefined) out.message = scrubText(out.message);
  if (out.logentry !== undefined) {
    out.logentry = {
      ...(out.logentry.message !== undefined && { message: scrubText(out.logentry.message) }),
    };
  }
  if (out.exception?.values !== undefined) {
    out.exception = {
      values: out.exception.values.map((exception) => ({
        ...exception,
        ...(exception.value !== undefined && { value: scrubText(exception.value) }),
        ...(exception.stacktrace !== undefined && {
          stacktrace: scrubObject(exception.stacktrace),
        }),
      })),
    };
  }
  if (out.breadcrumbs !== undefined) {
    out.breadcrumbs = out.breadcrumbs
      .map(scrubBreadcrumb)
      .filter((crumb): crumb is Breadcrumb => crumb !== null);
  }
  if (out.extra !== undefined) out.extra = scrubObject(out.extra);
  if (out.tags !== undefined) out.tags = scrubObject(out.tags);
  if (out.contexts !== undefined) {
    const contexts: NonNullable<ErrorEvent['contexts']> = {};
    for (const [name, context] of Object.entries(out.contexts)) {
      if (context === undefined) continue;
      if (PLAIN_CONTEXTS.has(name)) {
        const plain = context as Record<string, unknown>;
        contexts[name] = {
          ...scrubObject(plain),
          ...(typeof plain.name === 'string' && { name: scrubText(plain.name) }),
        };
      } else {
        // A device's name is what its owner called it ("El teléfono de Ana").
        const { name: _ignored, ...rest } = context as Record<string, unknown>;
        contexts[name] = scrubObject(rest);
      }
    }
    out.contexts = contexts;
  }
  return out;
}
