/**
 * Spanish shell texts; main sets APP_TITLE as the web document's title.
 */
export const APP_TITLE = 'Tovelia | Brantelo';

export const shellStrings = {
  loadingScreen: 'Cargando pantalla',
  loadFailed: 'No se pudo cargar la pantalla. Revisa tu conexión.',
  retry: 'Reintentar',
} as const;
