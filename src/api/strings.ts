// Texts of the client: the backend client's own failures, the request time-out, the
// reverse-geocoding failures and the record readers' fallbacks.
export const apiStrings = {
  noSession: 'Tu sesión no está disponible. Inicia sesión nuevamente.',
  sessionExpired: 'Tu sesión expiró. Inicia sesión nuevamente.',
  sessionLost: 'No fue posible recuperar tu sesión.',
  invalidResponse: 'El servidor devolvió una respuesta no válida.',
  genericFailure: 'No se pudo completar la solicitud. Inténtalo nuevamente.',
  missingTokens: 'El servidor no entregó los tokens esperados.',
  missingSessionTokens: 'El servidor no entregó los tokens de sesión esperados.',
  requestsFormat: 'Formato de respuesta inesperado.',
  requestsFailed: 'No se pudieron consultar las solicitudes.',
  availableFormat: 'El servidor devolvió un formato de servicios inesperado.',
  availableFailed: 'No se pudieron cargar los servicios.',
  myServicesFormat: 'Formato de servicios asignados inesperado.',
  myServicesFailed: 'No se pudieron consultar los servicios asignados.',
  suggestionsFormat: 'Formato inesperado en las sugerencias de direcciones.',
} as const;

/**
 * The 20 seconds are plain text, not worked out from a limit, so a change to the request time
 * limit must be repeated here by hand.
 */
export const httpStrings = {
  timeout: 'La solicitud superó el tiempo de espera de 20 segundos.',
} as const;

/**
 * `readDisplayName` gives `noAddress` when `display_name` is missing, null or empty, and
 * `unreadable` when the body fails to decode or parse or is not an object. `network` covers both a
 * failed fetch and a body that breaks off while being read. The 15 seconds match
 * `REVERSE_GEOCODING_LIMIT_MS` (15_000); a caller passing another `limitMs` still gets this
 * wording.
 */
export const geocodingStrings = {
  badStatus: 'No se pudo obtener la dirección del mapa.',
  noAddress: 'No encontramos una dirección para este punto. Selecciona otro lugar.',
  timeout: 'El servicio de direcciones no respondió en 15 segundos. Inténtalo de nuevo.',
  network: 'No se pudo conectar con el servicio de direcciones. Revisa tu conexión.',
  unreadable: 'La respuesta del servicio de direcciones no se pudo leer.',
} as const;

/**
 * `serviceTitle` comes to this only after both of its keys proved missing or null.
 */
export const recordStrings = {
  /** The display name of a record that names no kind of service. */
  serviceFallback: 'Servicio',
} as const;
