export const APP_TITLE = 'Tovelia | Brantelo';

/** The one locale declared to the toolkit: its own texts (date and time pickers) stay English. */
export const TOOLKIT_LOCALE = 'en-US';

export const shellStrings = {
  loadingScreen: 'Cargando pantalla',
  loadFailed: 'No se pudo cargar la pantalla. Revisa tu conexión.',
  retry: 'Reintentar',
} as const;
