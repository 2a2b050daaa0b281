// The crash scrubber on the event shapes that used to hold the JS thread: a long run of word
// characters in a message, objects shared at many places, and events twice and four times the
// size. Its time should follow the kept fields, so the larger events cost about the same.
import type { ErrorEvent } from '@sentry/core/browser';

import { scrubEvent } from '../src/platform/crashScrubber';
import { medianMs, warmUp } from './measure';

function sharedTree(fanOut: number, depth: number): unknown {
  let node: unknown = { name: 'Ana Pérez', at: -33.4489 };
  for (let d = 0; d < depth; d++) node = Array.from({ length: fanOut }, () => node);
  return node;
}

function event(scale: number): ErrorEvent {
  const text = 'a'.repeat(80_000 * scale);
  return {
    type: undefined,
    message: text,
    exception: {
      values: [
        {
          type: 'Error',
          value: `${text}@`,
          stacktrace: {
            frames: Array.from({ length: 200 * scale }, (_, i) => ({
              filename: 'app:///index.android.bundle',
              function: `f${i}`,
              lineno: i,
              colno: i,
              vars: { text },
            })),
          },
        },
      ],
    },
    breadcrumbs: Array.from({ length: 500 * scale }, (_, i) => ({
      category: 'fetch',
      data: { url: `/api/services/requests/${i}/?q=${text.slice(0, 100)}`, method: 'GET' },
    })),
    extra: { shared: sharedTree(4, 12) },
  };
}

export function benchCrashScrubber(): void {
  const sizes = [1, 2, 4];
  const times = sizes.map((scale) => {
    const input = event(scale);
    if (scrubEvent(input) === null) throw new Error('the bench event was dropped');
    warmUp(() => scrubEvent(input), 20);
    return medianMs(() => scrubEvent(input), 15, 20);
  });
  sizes.forEach((scale, i) =>
    console.log(
      `crash scrubber: ${(80 * scale).toString()} KB message event ${times[i].toFixed(3)} ms`,
    ),
  );
  console.log(`crash scrubber: 4x event / 1x event ${(times[2] / times[0]).toFixed(2)}x`);
}
