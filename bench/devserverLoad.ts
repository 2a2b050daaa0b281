// The dev backend under a crowd: drivers polling and answering offers, customers creating
// requests all the time. The server runs in its own process so that the clients do not share
// its event loop; what is compared is its throughput at the start and at the end of the run.
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';

import { seededRandom } from './measure';
import { iterations } from './mode';

/**
 * All clients together: the 150 drivers are part of the 200, which leaves 50 customers.
 */
const CLIENTS = 200;
const DRIVERS = 150;
// Waiting before the clock starts, so that every poll already answers a full list of offers and
// the two windows compare the same work, not an empty start with a busy end.
const PREFILLED = 500;
const PASSWORD = 'bench-password-2026';
// Where the customers ask for pick-ups and the drivers wait: Santiago, give or take.
const CITY = { latitude: -33.45, longitude: -70.65, spread: 0.15 };

interface Reply {
  status: number;
  /** The answer as sent; the clients parse only what they read, so they keep up. */
  text: string;
}

const json = (reply: Reply): any => JSON.parse(reply.text);

/**
 * Resolves once the server has printed the port it listens on; port 0 lets the system choose, so a
 * run does not collide with a backend already open.
 */
function startServer(): Promise<{ port: number; child: ChildProcess }> {
  const root = join(__dirname, '..');
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'devserver', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      DEVSERVER_QUIET: '1',
      DEVSERVER_SEED: 'empty',
      DEVSERVER_DEMO_PASSWORD: PASSWORD,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Output comes in chunks of any size, so it is gathered and searched as a whole each time.
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match !== null) resolve({ port: Number(match[1]), child });
    });
    // Rejects if the server dies before it listens. After that the promise is already settled, so
    // the exit at the end of a run has no effect here.
    child.once('exit', (code) => reject(new Error(`dev backend exited with ${code}`)));
  });
}

export interface LoadResult {
  /** Seconds at each end of the run whose throughputs are compared. */
  window: number;
  firstPerS: number;
  lastPerS: number;
  /**
   * Last window over first: 900 requests/s after 1000 gives 0.9, so a value below 1 means the
   * server slowed down.
   */
  ratio: number;
  total: number;
  failures: number;
  pendingAtEnd: number;
}

export async function runLoad(seconds = 20): Promise<LoadResult> {
  const { port, child } = await startServer();
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const send = (method: string, path: string, token?: string, body?: unknown): Promise<Reply> =>
    new Promise((resolve, reject) => {
      const text = body === undefined ? '' : JSON.stringify(body);
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (token !== undefined) headers.Authorization = `Bearer ${token}`;
      if (method === 'POST') {
        headers['Content-Type'] = 'application/json';
        headers['Content-Length'] = String(Buffer.byteLength(text));
      }
      const req = request({ host: '127.0.0.1', port, method, path, headers, agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') });
        });
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(text);
    });

  try {
    const random = seededRandom(14);
    const near = () => ({
      latitude: CITY.latitude + (random() - 0.5) * 2 * CITY.spread,
      longitude: CITY.longitude + (random() - 0.5) * 2 * CITY.spread,
    });

    const driverTokens = await Promise.all(
      Array.from({ length: DRIVERS }, async (_, i) => {
        const email = `carga${i}@brantelo.test`;
        await send('POST', '/api/auth/register-driver/', undefined, {
          first_name: 'Carga',
          last_name: String(i),
          phone: '+56 9 1234 5678',
          email,
          password: PASSWORD,
        });
        await send('POST', '/dev/verify-email', undefined, { email });
        await send('POST', '/dev/approve-driver', undefined, { email });
        const pair = await send('POST', '/api/auth/token/', undefined, {
          email,
          password: PASSWORD,
        });
        if (pair.status !== 200) throw new Error(`driver login: ${pair.status}`);
        return json(pair).access as string;
      }),
    );

    const seeder = json(
      await send('POST', '/api/auth/google/', undefined, {
        id_token: 'dev-google:previa@gmail.test',
      }),
    ).access as string;
    for (let i = 0; i < PREFILLED; i++) {
      const origin = near();
      await send('POST', '/api/services/requests/', seeder, {
        service_type: 'vehicle_transfer',
        origin: 'Origen previo',
        origin_latitude: origin.latitude,
        origin_longitude: origin.longitude,
        destination: 'Destino previo',
        scheduled_at: null,
        notes: '',
      });
    }

    let counting = false;
    const perSecond = new Array<number>(seconds).fill(0);
    let failures = 0;
    const started = performance.now();
    const deadline = started + seconds * 1000;
    const tally = (reply: Reply) => {
      if (reply.status >= 500) failures++;
      if (!counting) return;
      const second = Math.floor((performance.now() - started) / 1000);
      if (second < seconds) perSecond[second]++;
    };
    const call = async (method: string, path: string, token?: string, body?: unknown) => {
      const reply = await send(method, path, token, body);
      tally(reply);
      return reply;
    };

    // A driver: online somewhere in the city, polls, now and then moves, takes an offer and
    // runs it to the end, or turns one down.
    const driverLoop = async (token: string) => {
      await call('POST', '/api/drivers/location/', token, { ...near(), is_available: true });
      while (performance.now() < deadline) {
        const offers = await call('GET', '/api/drivers/services/available/', token);
        const roll = random();
        // Every record starts with its id.
        const first = /^\[\{"id":(\d+)/.exec(offers.text)?.[1];
        if (roll < 0.05) {
          await call('POST', '/api/drivers/location/', token, { ...near(), is_available: true });
        } else if (roll < 0.08 && first !== undefined) {
          const id = first;
          const accepted = await call('POST', `/api/drivers/services/${id}/accept/`, token);
          if (accepted.status === 200) {
            await call('GET', '/api/drivers/services/my/', token);
            await call('POST', `/api/drivers/services/${id}/start/`, token);
            await call('POST', `/api/drivers/services/${id}/complete/`, token);
          }
        } else if (roll < 0.1 && first !== undefined) {
          await call('POST', `/api/drivers/services/${first}/reject/`, token);
        } else if (roll < 0.15) {
          await call('GET', '/api/drivers/services/my/', token);
        }
      }
    };

    // A customer: signs in (a new person every few requests), asks for services and looks at
    // the list of them.
    let people = 0;
    const customerLoop = async () => {
      while (performance.now() < deadline) {
        const email = `persona${people++}@gmail.test`;
        const pair = await call('POST', '/api/auth/google/', undefined, {
          id_token: `dev-google:${email}`,
        });
        const token = json(pair).access as string;
        for (let k = 0; k < 8 && performance.now() < deadline; k++) {
          const origin = near();
          await call('POST', '/api/services/requests/', token, {
            service_type: 'vehicle_transfer',
            origin: 'Origen de carga',
            origin_latitude: origin.latitude,
            origin_longitude: origin.longitude,
            destination: 'Destino de carga',
            scheduled_at: null,
            notes: '',
          });
          await call('GET', '/api/services/requests/', token);
        }
      }
    };

    counting = true;
    await Promise.all([
      ...driverTokens.map((token) => driverLoop(token)),
      ...Array.from({ length: CLIENTS - DRIVERS }, () => customerLoop()),
    ]);
    const state = await send('GET', '/dev/state');
    const pendingAtEnd = (json(state).requests as { status: string }[]).filter(
      (r) => r.status === 'pending',
    ).length;
    const window = Math.min(5, Math.floor(seconds / 4));
    const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
    const firstPerS = sum(perSecond.slice(0, window)) / window;
    const lastPerS = sum(perSecond.slice(seconds - window)) / window;
    return {
      window,
      firstPerS,
      lastPerS,
      ratio: lastPerS / firstPerS,
      total: sum(perSecond),
      failures,
      pendingAtEnd,
    };
  } finally {
    agent.destroy();
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await exited;
  }
}

export async function benchDevserverLoad(): Promise<void> {
  const seconds = Number(process.env.DEVSERVER_LOAD_S ?? iterations('20', '4'));
  const r = await runLoad(seconds);
  const w = r.window;
  console.log(
    `${CLIENTS} clients for ${seconds} s: ${Math.round(r.firstPerS)} requests/s in the first ${w} s, ` +
      `${Math.round(r.lastPerS)} in the last ${w} s; ${r.total} answers, ${r.failures} failures, ` +
      `${r.pendingAtEnd} pending at the end`,
  );
  console.log(`devserver load: ${r.ratio.toFixed(2)}x throughput, last ${w} s vs first ${w} s`);
}
