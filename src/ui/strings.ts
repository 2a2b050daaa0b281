// Texts of the kit itself.
export const kitStrings = {
  back: 'Volver',
  loading: 'Cargando',
  pickerDate: 'Fecha',
  pickerHours: 'Hora',
  pickerMinutes: 'Minutos',
} as const;
