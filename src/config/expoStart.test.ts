import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// What Expo's development server does to tsconfig.json at every `expo start`, read from the
// installed CLI itself, so that an Expo upgrade that asks for more shows here.
const ROOT = join(__dirname, '..', '..');
const cli = dirname(
  require.resolve('@expo/cli/package.json', {
    paths: [dirname(require.resolve('expo/package.json'))],
  }),
);
interface TypeGeneration {
  getTSConfigRemoveUpdates(config: object): { updates: Set<string> };
}
// A file of the CLI's build, found on disk: no package name reaches it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const typeGeneration: TypeGeneration = require(
  join(cli, 'build/src/start/server/type-generation/tsconfig.js'),
);

function tsconfig(): { extends?: string; include?: string[] } {
  return JSON.parse(readFileSync(join(ROOT, 'tsconfig.json'), 'utf8'));
}

function appConfigSource(): string {
  return readFileSync(join(ROOT, 'app.config.ts'), 'utf8');
}

describe('tsconfig.json under Expo', () => {
  test('without typed routes, a start finds nothing to take out of it', () => {
    expect(appConfigSource()).not.toMatch(/typedRoutes/);
    expect(typeGeneration.getTSConfigRemoveUpdates(tsconfig()).updates.size).toBe(0);
  });

  test("a start finds Expo's base already extended", () => {
    // Without it, the TypeScript set-up of `expo start` writes the file again.
    expect(tsconfig().extends).toBe('expo/tsconfig.base');
  });

  test('a configuration that still names the generated file would be rewritten', () => {
    const stale = { ...tsconfig(), include: ['**/*.ts', '**/*.tsx', 'expo-env.d.ts'] };
    expect([...typeGeneration.getTSConfigRemoveUpdates(stale).updates]).toEqual(['include']);
  });
});
