// Opening "Mis solicitudes" with 500 requests next to opening it with 5, in one run: the time from
// the answer to the drawn list. Run by bench/requestsList.ts through Jest.
import { writeFileSync } from 'node:fs';
import { act, render, type RenderResult } from '@testing-library/react-native';

import { parseJson, type JsonValue } from '@/api/json';
import { ServiceRequestsScreen } from '@/screens/customer/ServiceRequestsScreen';

import { AppProviders } from '@test/render';
import { fakeServices } from '@test/services';
import { iterations } from './mode';
import { serviceRequestsBody } from './serviceRequestsBody';

const ROUNDS = iterations(15, 2);
const WARM_UP = iterations(3, 1);

/**
 * The clock starts before render, so the figure includes mounting the providers and the screen.
 * The answer is stubbed before that, to be ready when the screen asks for it.
 */
async function openWith(requests: JsonValue[]): Promise<number> {
  const services = fakeServices();
  services.api.getServiceRequests.mockResolvedValue(requests);
  const t0 = performance.now();
  const view: RenderResult = render(
    <AppProviders services={services}>
      <ServiceRequestsScreen />
    </AppProviders>,
  );
  // The answer arrives; the list draws.
  await act(async () => {});
  const ms = performance.now() - t0;
  // Searched after the clock has stopped, so it adds nothing to the figure. One match passes: this
  // rules out timing a screen with no rows, not a partly drawn list.
  if (view.queryAllByText('Ver detalles').length === 0) {
    throw new Error('the list did not draw');
  }
  view.unmount();
  return ms;
}

/**
 * Sorts a copy; for an even count it takes the upper of the two middle values, so two rounds give
 * the slower one.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

test('requests list', async () => {
  const many = parseJson(serviceRequestsBody(500)) as JsonValue[];
  const few = many.slice(0, 5);
  for (let i = 0; i < WARM_UP; i++) {
    await openWith(few);
    await openWith(many);
  }
  const fewMs: number[] = [];
  const manyMs: number[] = [];
  // The two sizes alternate, so that a slow phase of the machine weighs on both.
  for (let i = 0; i < ROUNDS; i++) {
    fewMs.push(await openWith(few));
    manyMs.push(await openWith(many));
  }
  const result = { fewMs: median(fewMs), manyMs: median(manyMs) };
  // Without BENCH_OUT the result is discarded and the test still runs.
  writeFileSync(process.env.BENCH_OUT ?? '/dev/null', JSON.stringify(result));
}, 120_000);
