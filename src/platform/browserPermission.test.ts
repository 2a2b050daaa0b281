/*
 * Runs BrowserPermission against a scripted browser, so that queries, prompts and change events
 * can be counted and steered. A test picks the starting state, passes the fake in through the
 * constructor's function, and then plays the user: it changes the site setting or answers the
 * prompt once that is shown.
 */
import { BrowserPermission, type BrowserGeolocation } from './browserPermission';

type Prompt = { answer: () => void; fail: (code: number) => void };

/** A browser whose geolocation permission stands at `state` and can be changed by the user. */
function fakeBrowser(state: PermissionState) {
  const listeners: (() => void)[] = [];
  const status = {
    state,
    addEventListener: (_: 'change', listener: () => void) => listeners.push(listener),
  };
  const query = jest.fn(() => Promise.resolve(status as unknown as PermissionStatus));
  let prompt: (shown: Prompt) => void = () => {};
  // The executor runs at once, so `prompt` is already this promise's resolver when the browser is
  // first used. Awaiting `prompted` therefore waits until a position has been asked for.
  const prompted = new Promise<Prompt>((resolve) => (prompt = resolve));
  let promptShown = false;
  const browser: BrowserGeolocation = {
    permissions: { query },
    getCurrentPosition: (success, failure) => {
      promptShown = true;
      // With PERMISSION_DENIED at 1, `fail(1)` counts as a refusal, and `fail(3)` as a failure
      // that leaves the permission granted.
      prompt({ answer: success, fail: (code) => failure({ code, PERMISSION_DENIED: 1 }) });
    },
  };
  return {
    browser,
    query,
    prompted,
    promptShown: () => promptShown,
    listeners,
    /** The user changes the permission in the site settings. */
    change(next: PermissionState) {
      // The state must change before the listeners run: they get no event and read `status.state`
      // themselves, so the other order would leave them holding the old value.
      status.state = next;
      for (const listener of listeners) listener();
    },
  };
}

describe('the browser geolocation permission', () => {
  test.each([
    ['granted', 'grantedWhileInUse'],
    ['denied', 'denied'],
    // Not asked yet: the procedure asks.
    ['prompt', 'denied'],
  ] as const)('%s reads as %s', async (state, answer) => {
    const fake = fakeBrowser(state);
    await expect(new BrowserPermission(() => fake.browser).permission()).resolves.toBe(answer);
  });

  test('a whole shift of reports queries once, and follows the changes the browser tells of', async () => {
    const fake = fakeBrowser('granted');
    const permission = new BrowserPermission(() => fake.browser);
    for (let report = 0; report < 50; report += 1) {
      await expect(permission.permission()).resolves.toBe('grantedWhileInUse');
    }
    fake.change('denied');
    await expect(permission.permission()).resolves.toBe('denied');
    await expect(permission.requestPermission()).resolves.toBe('denied');
    fake.change('granted');
    await expect(permission.permission()).resolves.toBe('grantedWhileInUse');
    // All 53 calls above, 50 reports and three after the changes, share one query and one
    // listener.
    expect(fake.query).toHaveBeenCalledTimes(1);
    expect(fake.listeners).toHaveLength(1);
  });

  test.each([
    ['allowed', 'grantedWhileInUse', (p: Prompt) => p.answer()],
    ['refused', 'denied', (p: Prompt) => p.fail(1)],
    // No position for another reason: the permission is not what failed.
    ['unanswered', 'grantedWhileInUse', (p: Prompt) => p.fail(3)],
  ] as const)(
    'a request in "prompt" shows the prompt; %s it gives %s',
    async (_, answer, reply) => {
      const fake = fakeBrowser('prompt');
      const request = new BrowserPermission(() => fake.browser).requestPermission();
      // The request is still awaiting the state query when it returns its promise, so the reply
      // has to wait for the prompt to appear.
      reply(await fake.prompted);
      await expect(request).resolves.toBe(answer);
    },
  );

  test('a granted or denied state answers a request without a prompt', async () => {
    const fake = fakeBrowser('granted');
    const permission = new BrowserPermission(() => fake.browser);
    await expect(permission.requestPermission()).resolves.toBe('grantedWhileInUse');
    fake.change('denied');
    await expect(permission.requestPermission()).resolves.toBe('denied');
    expect(fake.promptShown()).toBe(false);
  });

  test('a failed query fails that run and is asked again at the next', async () => {
    const fake = fakeBrowser('granted');
    // Only the first query rejects. The second call must ask again, and the third reuses that
    // answer, which makes two queries for three calls.
    fake.query.mockRejectedValueOnce(new TypeError('no permissions'));
    const permission = new BrowserPermission(() => fake.browser);
    await expect(permission.permission()).rejects.toThrow('no permissions');
    await expect(permission.permission()).resolves.toBe('grantedWhileInUse');
    await expect(permission.permission()).resolves.toBe('grantedWhileInUse');
    expect(fake.query).toHaveBeenCalledTimes(2);
  });

  test('without the Permissions API it says so, for expo-location to answer', () => {
    const browser: BrowserGeolocation = { permissions: null, getCurrentPosition: jest.fn() };
    expect(new BrowserPermission(() => browser).isAvailable).toBe(false);
  });
});
