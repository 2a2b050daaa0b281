// One second of the driver console with 50 offers on screen, under React's Profiler: what a tick
// costs next to a tick of 50 plain text rows that read the same kind of clock store, measured in
// the same run, and how many commits a tick makes. Run by bench/driverTick.ts through Jest,
// since a React Native tree needs the app's Jest set-up to render.
import { writeFileSync } from 'node:fs';
import { Profiler, useSyncExternalStore, type ProfilerOnRenderCallback } from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, type RenderResult } from '@testing-library/react-native';

import { JsonNumber } from '@/api/json';
import type { Clock } from '@/platform/clock';
import { DriverStatusScreen } from '@/screens/driver/DriverStatusScreen';
import { TickStore } from '@/screens/driver/tick';

import { obj, settle } from '@test/fakes';
import { AppProviders } from '@test/render';
import { fakeServices } from '@test/services';
import { iterations } from './mode';

const OFFERS = 50;
const WARM_UP_TICKS = iterations(20, 2);
const TICKS = iterations(120, 5);
const ROUNDS = iterations(3, 1);

/** A clock the bench moves by hand: `tick()` is one second and runs the 1 s timers only. */
function handClock() {
  let now = Date.parse('2025-03-05T12:00:00Z');
  const timers = new Map<number, { ms: number; run: () => void }>();
  let next = 1;
  const clock: Clock = {
    now: () => now,
    after: (ms, run) => {
      const id = next++;
      timers.set(id, { ms: -1, run });
      if (ms === 0) queueMicrotask(run);
      return () => timers.delete(id);
    },
    every: (ms, run) => {
      const id = next++;
      timers.set(id, { ms, run });
      return () => timers.delete(id);
    },
  };
  const tick = () => {
    now += 1000;
    for (const timer of [...timers.values()]) if (timer.ms === 1000) timer.run();
  };
  return { clock, tick, now: () => now };
}

function offers(now: number) {
  return Array.from({ length: OFFERS }, (_, i) =>
    obj({
      id: JsonNumber.integer(1000 + i),
      service_type_display: 'Conductor de reemplazo',
      offer_distance_km: `${(i % 9) + 1}.4`,
      origin: `Av. Providencia ${1200 + i}, Providencia`,
      destination: `Av. Apoquindo ${3000 + i}, Las Condes`,
      notes: 'Marca: Toyota\nModelo: Yaris\nPatente: AB1234',
      scheduled_at: null,
      offer_expires_at: new Date(now + (600 + i * 7) * 1000).toISOString(),
    }),
  );
}

type Sample = { ms: number; commits: number };

/** Profiles `ticks` ticks of the tree, after a warm-up. */
function profile(tick: () => void, samples: Sample[], current: { sample: Sample | null }) {
  for (let i = 0; i < WARM_UP_TICKS + TICKS; i++) {
    const sample = { ms: 0, commits: 0 };
    current.sample = sample;
    act(() => tick());
    current.sample = null;
    if (i >= WARM_UP_TICKS) samples.push(sample);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function PlainRow({ store }: { store: TickStore }) {
  const now = useSyncExternalStore(store.subscribe, () => store.now);
  return <Text>{String(now)}</Text>;
}

function PlainRows({ store }: { store: TickStore }) {
  return (
    <View>
      {Array.from({ length: OFFERS }, (_, i) => (
        <PlainRow key={i} store={store} />
      ))}
    </View>
  );
}

type HostNode = ReturnType<RenderResult['toJSON']>;
/** A node of the rendered tree, as the finders see it. */
type Predicate = (node: { type: unknown; props: Record<string, unknown> }) => boolean;

/** Every text drawn in a host tree. */
function textsOf(node: HostNode | string): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsOf);
  return (node.children ?? []).flatMap(textsOf);
}

/** Makes the console's list lay out a viewport tall enough for every card. */
async function layOutEveryCard(view: RenderResult) {
  const isScroller: Predicate = (node) =>
    typeof node.type === 'string' &&
    typeof node.props.onLayout === 'function' &&
    typeof node.props.onContentSizeChange === 'function';
  for (const scroller of view.UNSAFE_root.findAll(isScroller)) {
    act(() => {
      scroller.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 1e6 } } });
      scroller.props.onContentSizeChange(390, 1e6);
    });
  }
  // The list grows its window in batches, on a short timer.
  for (let i = 0; i < 20; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  }
}

test('driver tick', async () => {
  const current: { sample: Sample | null } = { sample: null };
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    if (current.sample === null) return;
    current.sample.ms += actualDuration;
    current.sample.commits += 1;
  };

  // The console, online, with 50 offers.
  const hand = handClock();
  const services = fakeServices({ clock: hand.clock });
  services.api.getMyServiceRequests.mockResolvedValue([]);
  services.api.getAvailableServiceRequests.mockResolvedValue(offers(hand.now()));
  services.api.updateDriverLocation.mockResolvedValue(obj({}));
  const consoleTree = render(
    <AppProviders services={services}>
      <Profiler id="console" onRender={onRender}>
        <DriverStatusScreen isApproved />
      </Profiler>
    </AppProviders>,
  );
  await act(settle);
  const isSwitch: Predicate = (node) =>
    node.props.accessibilityLabel === 'Disponibilidad' && node.props.onPress !== undefined;
  const toggle = consoleTree.UNSAFE_root.find(isSwitch);
  await act(async () => {
    toggle.props.onPress();
    await settle();
  });
  // The first switch to online on a phone asks first; a driver reads it and goes on.
  await act(async () => {
    fireEvent.press(consoleTree.getByRole('button', { name: 'Continuar' }));
    await settle();
  });
  await layOutEveryCard(consoleTree);
  // Every card is drawn, each with its running countdown.
  const countdowns = textsOf(consoleTree.toJSON()).filter((t) => t.startsWith('Tiempo restante: '));
  expect(countdowns).toHaveLength(OFFERS);

  // 50 plain rows on the same kind of store.
  const store = new TickStore(0);
  const plainTree = render(
    <AppProviders services={services}>
      <Profiler id="plain" onRender={onRender}>
        <PlainRows store={store} />
      </Profiler>
    </AppProviders>,
  );

  // Interleaved rounds, so that both see the same state of the machine.
  const consoleSamples: Sample[] = [];
  const plainSamples: Sample[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    profile(hand.tick, consoleSamples, current);
    profile(() => store.set(store.now + 1000), plainSamples, current);
  }

  const ratio = median(consoleSamples.map((s) => s.ms)) / median(plainSamples.map((s) => s.ms));
  const commits = median(consoleSamples.map((s) => s.commits));
  const result = {
    ratio,
    commits,
    consoleMs: median(consoleSamples.map((s) => s.ms)),
    plainMs: median(plainSamples.map((s) => s.ms)),
    mostCommits: Math.max(...consoleSamples.map((s) => s.commits)),
  };
  const out = process.env.BENCH_OUT;
  if (out !== undefined) writeFileSync(out, JSON.stringify(result));
  consoleTree.unmount();
  plainTree.unmount();
}, 120_000);
