// The Android entry's import: the task's executor is in place at once, and the shift behind it
// loads only when an update arrives.
import type { LocationTaskExecutor } from '@/platform/backgroundLocation.types';

/**
 * These names start with mock because Jest lifts the jest.mock calls above them and lets the
 * factories use outside variables under that prefix.
 */
const mockExecutors: LocationTaskExecutor[] = [];
const mockShiftTask = jest.fn(async (_updates: unknown) => undefined);
let mockShiftLoaded = false;

jest.mock('@/platform/backgroundLocation', () => ({
  backgroundLocation: {
    isAvailable: true,
    setTaskExecutor: (next: LocationTaskExecutor) => mockExecutors.push(next),
  },
}));
// The factory runs at the module's first import, not here, so the flag tells when the entry really
// loaded the shift.
jest.mock('./backgroundTask', () => {
  mockShiftLoaded = true;
  return { runBackgroundShiftTask: mockShiftTask };
});

test('loading the entry sets an executor and leaves the shift unloaded until an update comes', async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./backgroundTaskEntry.android');
  expect(mockExecutors).toHaveLength(1);
  expect(mockShiftLoaded).toBe(false);

  const updates = [{ latitude: -33.44, longitude: -70.65 }];
  await mockExecutors[0](updates);
  expect(mockShiftLoaded).toBe(true);
  expect(mockShiftTask.mock.calls).toEqual([[updates]]);
});

// Uses the executor that the test above installed, so it depends on running after it and fails on
// its own.
test('a failure of the shift reaches the service that ran the update', async () => {
  mockShiftTask.mockRejectedValueOnce(new Error('sin red'));
  await expect(mockExecutors[0]([{ latitude: 0, longitude: 0 }])).rejects.toThrow('sin red');
});
