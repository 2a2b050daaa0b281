/*
 * Holds the Spanish texts of the authentication screen, together with the prefixes for its
 * technical messages and log entries. The validators return some of these texts as input messages,
 * and the screen state picks others by role. overlayStatus chooses the busy line by mode and role
 * and keeps its sentences outside the table.
 */
import type { UserRole } from '@/api/types';

/**
 * The prefixes end in a blank because the state appends the description directly: 'Error técnico:
 * ' plus 'RangeError: store refused'. Entries keyed by role use satisfies, so a role added to
 * UserRole without a text here fails to compile, while the literal types are kept.
 */
export const authStrings = {
  appBarTitle: 'Tovelia',
  title: { registration: 'Crea tu cuenta', login: 'Bienvenido de nuevo' },
  subtitle: {
    registration: 'Regístrate para acceder a los servicios de Tovelia.',
    login: 'Ingresa tus datos para continuar.',
  },
  labels: {
    firstName: 'Nombre',
    lastName: 'Apellido',
    phone: 'Teléfono',
    email: 'Correo electrónico',
    password: 'Contraseña',
  },
  showPassword: 'Mostrar contraseña',
  hidePassword: 'Ocultar contraseña',
  submit: { registration: 'Crear cuenta', login: 'Iniciar sesión' },
  google: 'Continuar con Google',
  separator: 'o',
  switchMode: {
    registration: '¿Ya tienes cuenta? Inicia sesión',
    login: '¿No tienes cuenta? Regístrate',
  },
  overlayBrand: 'BRANTELO',
  overlayLine: 'Estamos preparando tu próximo viaje.',
  required: 'Completa este campo',
  invalidEmail: 'Ingresa un correo válido',
  missingPassword: 'Ingresa tu contraseña',
  shortPassword: 'Utiliza al menos 10 caracteres',
  registeredTitle: '¡Registro exitoso!',
  registeredText: {
    driver:
      'Te enviamos un correo para verificar tu dirección. Revisa tu bandeja de entrada y la carpeta de spam. Después de verificarlo, tu cuenta deberá ser aprobada por el equipo de Brantelo.',
    customer:
      'Te enviamos un correo para verificar tu dirección. Revisa tu bandeja de entrada y la carpeta de spam. Debes verificar tu correo antes de iniciar sesión.',
  } satisfies Record<UserRole, string>,
  registeredAction: 'Ir al inicio de sesión',
  technicalError: 'Error técnico: ',
  registrationAnswerLost:
    'No llegó la respuesta del servidor y tu cuenta pudo haberse creado. Revisa tu correo antes de intentarlo de nuevo.',
  googleError: 'Error Google: ',
  authLogPrefix: 'ERROR AUTENTICACION: ',
  googleLogPrefix: 'ERROR GOOGLE SIGN-IN: ',
  emptyGoogleToken: 'Google no entregó el token de identidad. Revisa la configuración.',
  notRegisteredAs: {
    driver: 'Esta cuenta no está registrada como conductor.',
    customer: 'Esta cuenta no está registrada como pasajero.',
  } satisfies Record<UserRole, string>,
  defaultCustomerName: 'Cliente',
} as const;

/** The overlay's status line while a submit or Google sign-in runs. */
export function overlayStatus(isRegistration: boolean, role: UserRole): string {
  // Registration is decided first, so drivers and customers read the same line while their account
  // is created.
  if (isRegistration) return 'Creando tu cuenta…';
  // Google sign-in is offered only on the customer login, so it shows the credentials line as
  // well.
  return role === 'driver'
    ? 'Conectando con la central Brantelo…'
    : 'Verificando tus credenciales…';
}
