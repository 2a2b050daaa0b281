// How a test points the client at a server of its own: the base URL is read from
// EXPO_PUBLIC_API_BASE_URL at the first request, and jest.isolateModules gives a fresh copy (with
// its own settings, store and renewal slot) for a second server in the same file.
import { json, TestServer } from '@test/api/server';

let first: TestServer;
let second: TestServer;

beforeAll(async () => {
  [first, second] = await Promise.all([TestServer.start(), TestServer.start()]);
});
afterAll(() => Promise.all([first.close(), second.close()]));

type Modules = {
  api: typeof import('./ApiService');
  store: typeof import('../platform/secureStore');
};

function freshClient(baseUrl: string): Modules {
  process.env.EXPO_PUBLIC_API_BASE_URL = baseUrl;
  let modules!: Modules;
  jest.isolateModules(() => {
    // isolateModules loads synchronously, so require rather than import().
    /* eslint-disable @typescript-eslint/no-require-imports */
    modules = { api: require('./ApiService'), store: require('../platform/secureStore') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules;
}

test('each fresh copy talks to the server it was loaded for, with a store of its own', async () => {
  first.route('GET', '/auth/me/', json(200, { first_name: 'Camila' }));
  second.route('GET', '/auth/me/', json(200, { first_name: 'Tomás' }));
  const one = freshClient(first.baseUrl);
  one.store.secureStoreForTests.seed({ access_token: 'uno' });
  // The first copy has not read its settings yet: it does so at its first request.
  expect((await one.api.ApiService.me()).get('first_name')).toBe('Camila');

  const two = freshClient(second.baseUrl);
  two.store.secureStoreForTests.seed({ access_token: 'dos' });
  expect((await two.api.ApiService.me()).get('first_name')).toBe('Tomás');
  // Settings are read once: the first copy stays on its server.
  expect((await one.api.ApiService.me()).get('first_name')).toBe('Camila');

  expect(first.requests.map((r) => r.headers.authorization)).toEqual(['Bearer uno', 'Bearer uno']);
  expect(second.requests.map((r) => r.headers.authorization)).toEqual(['Bearer dos']);
});
