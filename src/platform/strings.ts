// Texts of the platform modules: the position procedure, the location service's own failures
// and the Google sign-in failures.
export const positionStrings = {
  permissionDenied: 'Debes permitir el acceso a tu ubicación.',
  driverServicesOff: 'Activa el GPS del teléfono.',
  driverBlocked: 'El permiso de ubicación está bloqueado. Actívalo en los ajustes.',
  pickerServicesOff: 'Activa el GPS de tu teléfono.',
  pickerBlocked: 'El permiso está bloqueado. Actívalo en los ajustes del teléfono.',
} as const;

export const locationStrings = {
  timeout: (seconds: number) => `No se obtuvo la posición en ${seconds} segundos.`,
  unavailable: 'No se pudo obtener tu ubicación. Inténtalo de nuevo.',
} as const;

export const googleSignInStrings = {
  cancelled: 'El inicio de sesión con Google fue cancelado.',
  unavailable: 'El inicio de sesión con Google no está disponible en esta plataforma.',
} as const;
