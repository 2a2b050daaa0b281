// A start draws the welcome screen from the toolkit's few modules it needs, without the backend
// client, in one React commit: the toolkit's index runs every component module it has, its stock
// themes bring the v2 colour table and a colour library, and the client is for the screens after
// the welcome.
import { act, renderAsync, screen } from '@testing-library/react-native';
import { dirname, join } from 'node:path';
import { Profiler } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const mockLoaded = jest.fn<void, [string]>();
jest.mock('react-native-paper', () => {
  mockLoaded('toolkit index');
  return jest.requireActual('react-native-paper');
});
// The toolkit's build that this runner loads, found as the runner finds it, so the watched modules
// are the very ones the shell would run.
const toolkitDir = dirname(require.resolve('react-native-paper'));
// The toolkit's theming module loads them on first read (patches/react-native-paper+5.15.4.patch).
const stockThemes = require.resolve(join(toolkitDir, 'styles', 'themes'));
jest.doMock(stockThemes, () => {
  mockLoaded('stock themes');
  return jest.requireActual(stockThemes);
});
jest.mock('@/api/ApiService', () => {
  mockLoaded('backend client');
  return jest.requireActual('@/api/ApiService');
});

// The shell and its modules are loaded inside the test, afresh: on a busy machine that outlasts
// Jest's default limit.
const LOAD_LIMIT_MS = 30_000;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

test(
  'the welcome screen is the first commit, and needs no toolkit index, stock theme or client',
  async () => {
    // Required here, after the mocks' counter exists, so that the mocks see every import the shell
    // makes (an import would run before it).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { StartupGate } = require('./Root') as typeof import('./Root');
    const started = Promise.resolve();
    const commits: string[] = [];
    // What had loaded when the welcome screen was committed; the likely next screens are fetched
    // after it, on a busy machine sometimes before the test reads the counter.
    let loadedAtFirstCommit: unknown[][] | null = null;
    // The app's own services, not fakes: what the welcome screen reaches through them counts.
    await renderAsync(
      <SafeAreaProvider initialMetrics={metrics}>
        <Profiler
          id="app"
          onRender={(_id, phase) => {
            loadedAtFirstCommit ??= [...mockLoaded.mock.calls];
            commits.push(phase);
          }}
        >
          <StartupGate start={() => started} />
        </Profiler>
      </SafeAreaProvider>,
    );
    await act(async () => {});
    screen.getByText('¿Cómo deseas ingresar?');
    // The first commit draws the app, not an empty gate followed by an update. Under the test
    // renderer a layout effect inside the app then commits once more, synchronously (a nested
    // update); the browser does not (the start bench counts its commits).
    expect(commits.filter((phase) => phase !== 'nested-update')).toEqual(['mount']);
    expect(loadedAtFirstCommit).toEqual([]);
  },
  LOAD_LIMIT_MS,
);
