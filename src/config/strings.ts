// Texts of the settings check: the rule a refused build setting breaks. None repeats the value.
export const settingsStrings = {
  missing: 'No está definida. Una versión de producción debe indicarla.',
  notUrl: 'No es una URL válida.',
  control: 'No debe llevar tabuladores, saltos de línea ni otros caracteres de control.',
  schemeSlashes: 'Debe comenzar con el esquema seguido de "://" (por ejemplo, https://).',
  noHost: 'Debe llevar un host después de "://".',
  credentials: 'No debe llevar usuario ni contraseña.',
  notHttps: 'Debe usar https:// (http:// solo se admite para un host local).',
  queryOrFragment: 'No debe llevar consulta (?) ni fragmento (#).',
  tilePlaceholders: 'Debe llevar {z}, {x} e {y} (o {-y}).',
  apiPath: 'Debe terminar en "/api".',
  hostOnly: 'Debe llevar solo el esquema y el host, sin ruta.',
  dsnKey: 'Debe llevar la clave pública del proyecto antes de la "@", sin contraseña.',
  dsnScheme: 'El esquema debe ir en minúsculas: https:// (o http:// para un host local).',
  dsnKeyCharacters: 'La clave pública solo puede llevar letras sin tilde, dígitos y "_".',
  dsnHost:
    'El host solo puede llevar letras sin tilde, dígitos, "." y "-" (un nombre con tildes va en su forma "xn--").',
  dsnProject: 'Debe terminar en el número del proyecto, sin "/" al final.',
} as const;

// What a refused setting stops: the start-up screen's heading and lead, and a release build.
export const settingsFailureStrings = {
  title: 'No se pudo iniciar la aplicación',
  lead: 'Esta versión tiene un ajuste de configuración no válido:',
} as const;
