// Every test runs at a fixed UTC-3 offset so that date labels mean the same everywhere.
process.env.TZ = 'Etc/GMT+3';

const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-paper',
  'react-native-paper-dates',
  'react-native-vector-icons',
  '@material',
  'color',
  'color-string',
  'color-convert',
  'color-name',
  'firebase',
  '@firebase',
  '@react-native-google-signin',
];
// The `@/` alias for src/, as in tsconfig.json (Metro reads it from there).
// The toolkit modules that src/ui/paper.ts loads one by one come, as the rest of it, from its
// CommonJS build here.
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^react-native-paper/lib/module/(.*)$':
    '<rootDir>/node_modules/react-native-paper/lib/commonjs/$1',
};
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')}))`];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/shell/**/*.test.{ts,tsx}',
        '<rootDir>/src/ui/**/*.test.{ts,tsx}',
        '<rootDir>/src/screens/**/*.test.{ts,tsx}',
        '<rootDir>/src/platform/**/*.test.{ts,tsx}',
      ],
      // The browser's own modules have their own project, below.
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
      transform: { '\\.(mjs|[jt]sx?)$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper,
      resolver: '<rootDir>/test/resolver.js',
      setupFilesAfterEnv: ['<rootDir>/test/setupApp.ts'],
    },
    {
      // Modules written for the browser (`*.web.tsx`), drawn by react-native-web into jsdom.
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
      transformIgnorePatterns,
      // react-native is react-native-web here; the preset's own mapping lists it after a
      // catch-all for react-native's files, which would win.
      moduleNameMapper: { '^react-native$': 'react-native-web', ...moduleNameMapper },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/api/**/*.test.ts',
        '<rootDir>/src/lib/**/*.test.ts',
        '<rootDir>/src/config/**/*.test.ts',
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      transform: { '\\.(mjs|[jt]sx?)$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper,
    },
  ],
};
