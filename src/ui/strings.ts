// Texts of the kit itself.
export const kitStrings = {
  back: 'Volver',
} as const;
