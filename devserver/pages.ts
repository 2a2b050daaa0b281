// Stand-ins for the operator's two web pages that the app opens outside itself, so that a
// development build has somewhere to go. They say what they are.
const PAGES: Record<string, { title: string; text: string }> = {
  '/privacidad': {
    title: 'Política de privacidad',
    text:
      'Página provisional del servidor de desarrollo. La versión publicada de la app abre aquí ' +
      'la política de privacidad del operador.',
  },
  '/eliminar-cuenta': {
    title: 'Eliminar mi cuenta',
    text:
      'Página provisional del servidor de desarrollo. La versión publicada de la app abre aquí ' +
      'la página del operador para pedir que se elimine una cuenta y sus datos.',
  },
};

/** The placeholder page at `path` (trailing slash optional), or null. */
export function placeholderPage(path: string): string | null {
  const page = PAGES[path.replace(/\/$/, '')];
  if (page === undefined) return null;
  return [
    '<!doctype html>',
    '<html lang="es">',
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width">',
    `<title>${page.title}</title></head>`,
    `<body><main><h1>${page.title}</h1><p>${page.text}</p></main></body>`,
    '</html>',
  ].join('\n');
}
