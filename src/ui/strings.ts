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
  offline: 'No hay conexión con el servidor. Revisa tu conexión a internet.',
  noAnswerInTime: 'El servidor no respondió a tiempo. Revisa tu conexión a internet.',
} as const;
