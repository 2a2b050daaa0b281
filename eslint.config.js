const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Platform libraries are reached only through our own modules in src/platform.
const platformOnly = [
  'expo-secure-store',
  'expo-location',
  'expo-task-manager',
  'expo-notifications',
  'expo-haptics',
  'expo-keep-awake',
  'react-native-maps',
  'leaflet',
  '@react-native-google-signin/google-signin',
  'firebase',
];
const platformRule = {
  paths: platformOnly.map((name) => ({ name, message: 'Use the module in src/platform instead.' })),
  patterns: [
    { group: ['firebase/*', 'leaflet/*'], message: 'Use the module in src/platform instead.' },
  ],
};

// The layers: screens -> ui -> api -> config/lib; anything -> platform; the shell on top.
// lib, config and platform never reach up into the client.
const upward = (layers, message) =>
  layers.map((layer) => ({ group: [`@/${layer}/*`, `**/${layer}/*`], message }));
function layerRule(forbidden, message, paths = []) {
  return {
    'no-restricted-imports': [
      'error',
      {
        paths: [...platformRule.paths, ...paths],
        patterns: [...platformRule.patterns, ...upward(forbidden, message)],
      },
    ],
  };
}

// A colour written out: #RGB, #RRGGBB, #RRGGBBAA, rgb(), rgba(), hsl().
const colourLiteral = '/^(#[0-9a-fA-F]{3,8}|(rgba?|hsla?)\\(.*\\))$/';

// The toolkit pieces the kit wraps: screens draw the kit's, so that every button, tip and dialog
// looks and behaves the same (the toolkit's Tooltip is a second, unnamed Tab stop on the web).
const kitMessage =
  'Use the kit: FilledButton, OutlinedButton, TextButton, IconAction, AppDialog, DialogScrollArea.';
const wrappedByKit = [
  { name: 'react-native-paper', importNames: ['Button', 'Tooltip', 'Dialog'], message: kitMessage },
  { name: '@/ui/paper', importNames: ['Button'], message: kitMessage },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', '.expo/*', 'coverage/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    // Tool settings run under Node.
    files: ['bench/**/*.js', 'scripts/**/*.{js,mjs}'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The cycle rule skips type imports, and this module is loaded by the one it would import:
    // the shape both use lives in crashReports.types.ts.
    files: ['src/platform/crashReports.sentry.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: './crashReports', message: 'Import the shape from ./crashReports.types.' },
            {
              name: '@/platform/crashReports',
              message: 'Import the shape from ./crashReports.types.',
            },
          ],
        },
      ],
    },
  },
  {
    // expo-notifications' build files put their first `export` after a comment on the same line,
    // so the import plugin takes them for non-modules and reports their enums missing. Types
    // already check those imports. The list replaces Expo's own, hence its entry again.
    files: ['**/*.{ts,tsx}'],
    settings: {
      'import/ignore': [
        'node_modules[\\\\/]+@?react-native',
        'node_modules[\\\\/]+expo-notifications[\\\\/]',
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: layerRule([], ''),
  },
  {
    files: ['src/api/**'],
    rules: layerRule(['shell', 'ui', 'screens'], 'The client imports nothing from the app.'),
  },
  {
    files: ['src/config/**', 'src/lib/**'],
    rules: layerRule(
      ['shell', 'ui', 'screens', 'api'],
      'Build settings and pure helpers import nothing from the app or the client.',
    ),
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: upward(
            ['shell', 'ui', 'screens', 'api'],
            'Platform modules import nothing from the app or the client.',
          ),
        },
      ],
    },
  },
  {
    files: ['src/ui/**'],
    rules: layerRule(
      ['shell', 'screens'],
      'The kit imports nothing from the shell or the screens.',
    ),
  },
  {
    files: ['src/screens/**'],
    rules: layerRule(['shell'], 'Screens import nothing from the shell.', wrappedByKit),
  },
  {
    // Tests may check a drawn colour against its written-out value.
    files: ['src/screens/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${colourLiteral}]`,
          message: 'Colours come from @/ui/colors.',
        },
        {
          selector: `TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}|rgba?\\(/]`,
          message: 'Colours come from @/ui/colors.',
        },
        {
          selector: `Property[key.name='borderRadius'][value.type='Literal']`,
          message: 'Radii come from radius in @/ui/theme.',
        },
        {
          selector: `Property[key.name='fontSize'][value.type='Literal']`,
          message: "Font sizes come from textStyles in @/ui/theme (or the kit's Text presets).",
        },
        {
          selector: `JSXAttribute[name.name='size'] > JSXExpressionContainer > Literal[raw=/^[0-9]/]`,
          message: 'Icon sizes come from iconSize in @/ui/theme.',
        },
      ],
    },
  },
]);
