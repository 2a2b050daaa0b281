// Texts of the welcome screen, exactly as the app shows them.
export const welcomeStrings = {
  brand: 'BRANTELO',
  maker: 'by Tovelia',
  question: '¿Cómo deseas ingresar?',
  hint: 'Selecciona tu perfil para continuar.',
  footer: 'Tu tiempo, nuestra prioridad.',
  privacyPolicy: 'Política de privacidad',
  pageFailed: 'No se pudo abrir la página.',
} as const;

export const profileStrings = {
  customer: {
    title: 'Soy pasajero',
    description: 'Solicita servicios, reserva y sigue tus viajes.',
    actionLabel: 'INGRESAR COMO PASAJERO',
  },
  driver: {
    title: 'Soy conductor',
    description: 'Conéctate, recibe ofertas y administra tus servicios.',
    actionLabel: 'INGRESAR COMO CONDUCTOR',
  },
} as const;
