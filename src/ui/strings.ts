// Texts of the kit itself.
export const kitStrings = {
  back: 'Volver',
  pickerDate: 'Fecha',
  pickerHours: 'Hora',
  pickerMinutes: 'Minutos',
} as const;
