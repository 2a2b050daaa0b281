// Texts of the settings check: the rule a refused build setting breaks. None repeats the value.
export const settingsStrings = {
  missing: 'No está definida. Una versión de producción debe indicarla.',
  notUrl: 'No es una URL válida.',
  credentials: 'No debe llevar usuario ni contraseña.',
  notHttps: 'Debe usar https:// (http:// solo se admite para un host local).',
  queryOrFragment: 'No debe llevar consulta (?) ni fragmento (#).',
  tilePlaceholders: 'Debe llevar {z}, {x} e {y}.',
  apiPath: 'Debe terminar en "/api".',
  hostOnly: 'Debe llevar solo el esquema y el host, sin ruta.',
  dsnKey: 'Debe llevar la clave pública del proyecto antes de la "@", sin contraseña.',
  dsnProject: 'Debe terminar en el número del proyecto.',
} as const;

// What a refused setting stops: the start-up screen's heading and lead, and a release build.
export const settingsFailureStrings = {
  title: 'No se pudo iniciar la aplicación',
  lead: 'Esta versión tiene un ajuste de configuración no válido:',
} as const;
