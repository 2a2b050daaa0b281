/** The welcome screen's question: a start is measured up to the moment it is shown. */
export const WELCOME_TEXT = '¿Cómo deseas ingresar?';
