// Texts of the driver's screen, exactly as the app shows them.
export const driverStrings = {
  noticeTitle: 'Cuenta de conductor',
  logout: 'Cerrar sesión',
  pendingHeading: 'Aprobación pendiente',
  pendingText: 'Brantelo debe revisar y aprobar tu cuenta antes de que puedas recibir servicios.',
  brand: 'BRANTELO',
} as const;
