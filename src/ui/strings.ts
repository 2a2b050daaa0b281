// Texts of the kit itself.
export const kitStrings = {
  back: 'Volver',
  account: 'Cuenta',
  privacyPolicy: 'Política de privacidad',
  deleteAccount: 'Eliminar mi cuenta',
  pageFailed: 'No se pudo abrir la página.',
  loading: 'Cargando',
  pickerDate: 'Fecha',
  pickerHours: 'Hora',
  pickerMinutes: 'Minutos',
} as const;
