/*
 * Starts the real entry point as a child process and checks what can be seen from outside: printed
 * text, HTTP answers and exit codes. run starts a child and gathers its output, waitFor polls that
 * text until a pattern matches, and exited turns the exit event into a promise. Children share one
 * list, which is emptied after each test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const READY = /Brantelo dev backend listening on (http:\/\/127\.0\.0\.1:(\d+))/;

const children: ChildProcess[] = [];

// A failed test must not leave its server running.
afterEach(() => {
  for (const child of children.splice(0)) {
    // A child ended by a signal keeps a null exitCode, so signalCode is needed too to tell that it
    // is gone.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
});

function run(env: Record<string, string>): { child: ChildProcess; output: () => string } {
  // Port 0 lets the system pick a free port. The test's own `env` is spread last so that it can
  // override these defaults.
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), join(__dirname, 'main.ts')], {
    env: { ...process.env, PORT: '0', DEVSERVER_QUIET: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return { child, output: () => text };
}

function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

async function waitFor(
  pattern: RegExp,
  output: () => string,
  child: ChildProcess,
): Promise<RegExpExecArray> {
  // Shorter than the 40-second test limit, so a failure shows the child's output instead of a bare
  // timeout. A child that exits by itself ends the wait early.
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline && child.exitCode === null) {
    const match = pattern.exec(output());
    if (match !== null) return match;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`never printed ${pattern}:\n${output()}`);
}

describe('npm run devserver', () => {
  test.each(['SIGINT', 'SIGTERM'] as const)(
    'prints the ready line and the demo accounts, serves, and stops on %s',
    async (signal) => {
      const { child, output } = run({ DEVSERVER_DEMO_PASSWORD: 'clave-impresa-123' });
      const url = (await waitFor(READY, output, child))[1];
      // The banner may come in several chunks after the ready line.
      await waitFor(/Ctrl\+C/, output, child);
      expect(output()).toContain('cliente@brantelo.test');
      expect(output()).toContain('clave-impresa-123');
      const login = await fetch(`${url}/api/auth/token/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'conductor@brantelo.test', password: 'clave-impresa-123' }),
      });
      expect(login.status).toBe(200);
      // Listening starts before the kill; an exit event that fired earlier would leave this
      // promise pending forever.
      const exit = exited(child);
      child.kill(signal);
      expect(await exit).toBe(0);
    },
    40_000,
  );

  test.each([
    ['PORT', 'ochenta'],
    ['DEVSERVER_SEED', 'full'],
    ['DEVSERVER_ACCESS_TTL_S', '0'],
    ['DEVSERVER_DEMO_PASSWORD', 'corta'],
  ])(
    'a bad %s setting stops the start with a message',
    async (name, value) => {
      const { child, output } = run({ [name]: value });
      expect(await exited(child)).toBe(2);
      expect(output()).toContain(name);
    },
    40_000,
  );
});
