// Texts of the client layer, exactly as the app shows them.
export const recordStrings = {
  /** The display name of a record that names no kind of service. */
  serviceFallback: 'Servicio',
} as const;
