// Points ApiService at a TestServer for one test file and gives each test a clean session store.
// The base URL is read from EXPO_PUBLIC_API_BASE_URL at the client's first request, so setting it
// in beforeAll (before any call) is enough; jest gives every test file its own module registry.
import { httpForTests } from '../../src/api/http';
import { settings } from '../../src/config/settings';
import { secureStoreForTests } from '../../src/platform/secureStore';
import { TestServer } from './server';

export { secureStoreForTests as store } from '../../src/platform/secureStore';

export interface Harness {
  /** The running server; valid inside tests and hooks. */
  readonly server: TestServer;
}

/** Starts the server and wires ApiService to it; call once at the top of a describe or file. */
export function setUpApiServer(): Harness {
  let current: TestServer | undefined;
  beforeAll(async () => {
    current = await TestServer.start();
    process.env.EXPO_PUBLIC_API_BASE_URL = current.baseUrl;
    // If something read the settings before this point they are frozen on another URL.
    if (settings().apiBaseUrl !== current.baseUrl) {
      throw new Error(
        'settings() was read before the test server started; set EXPO_PUBLIC_API_BASE_URL first ' +
          'or load ApiService inside jest.isolateModules.',
      );
    }
  });
  afterEach(() => {
    current?.reset();
    secureStoreForTests.clear();
    httpForTests.reset();
  });
  afterAll(async () => {
    await current?.close();
  });
  return {
    get server(): TestServer {
      if (current === undefined) throw new Error('the test server is not running yet');
      return current;
    },
  };
}

/** A store holding a signed-in session. */
export function signIn(access = 'access-1', refresh = 'refresh-1'): void {
  secureStoreForTests.seed({ access_token: access, refresh_token: refresh });
}
