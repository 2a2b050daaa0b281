/*
 * Runs the driver and picker position functions through one set of cases against a fake location
 * service, checking the outcome and the exact sequence of service calls. That sequence is
 * services, permission, at most one request, then the fix, and a step that fails ends it. The
 * variants table holds what differs between the two: some messages and how the call for the fix is
 * logged.
 */
import type { PermissionAnswer } from '@/platform/location.types';
import { AppFailure } from '@/lib/failure';

import { FakeLocation } from '@test/services';
import { _getDriverGpsPosition, getPickerGpsPosition } from './position';

const fix = { latitude: -33.45, longitude: -70.66 };

const variants = [
  {
    name: 'driver',
    run: _getDriverGpsPosition,
    servicesOff: 'Activa el GPS del teléfono.',
    blocked: 'El permiso de ubicación está bloqueado. Actívalo en los ajustes.',
    fixCall: 'currentPosition 20000',
  },
  {
    name: 'picker',
    run: getPickerGpsPosition,
    servicesOff: 'Activa el GPS de tu teléfono.',
    blocked: 'El permiso está bloqueado. Actívalo en los ajustes del teléfono.',
    fixCall: 'currentPosition',
  },
];

/**
 * Both 'denied' and 'blocked' reject; the text for 'denied' is shared, while 'blocked' has its own
 * wording in each variant.
 */
type Outcome = 'fix' | 'denied' | 'blocked';

// answer now, answer of the one request (if asked), outcome, whether the prompt was shown
const permissionTable: [PermissionAnswer, PermissionAnswer, Outcome, boolean][] = [
  ['grantedWhileInUse', 'denied', 'fix', false],
  ['grantedAlways', 'denied', 'fix', false],
  ['undetermined', 'denied', 'fix', false],
  ['deniedForever', 'grantedWhileInUse', 'blocked', false],
  ['denied', 'denied', 'denied', true],
  ['denied', 'deniedForever', 'blocked', true],
  ['denied', 'grantedWhileInUse', 'fix', true],
  ['denied', 'grantedAlways', 'fix', true],
  ['denied', 'undetermined', 'fix', true],
];

describe.each(variants)('$name variant', ({ run, servicesOff, blocked, fixCall }) => {
  // Only 'denied' leads to a prompt, and 'undetermined' goes on to the fix. In rows without a
  // prompt, the second answer would give a different outcome if it were used, so a wrongly
  // consulted one shows up.
  test.each(permissionTable)(
    'permission %s, prompt answered %s: %s',
    async (answer, requestAnswer, outcome, prompted) => {
      const location = new FakeLocation();
      location.answer = answer;
      location.requestAnswer = requestAnswer;
      location.position = fix;
      const result = run(location);
      if (outcome === 'fix') {
        await expect(result).resolves.toEqual(fix);
      } else {
        const message = outcome === 'denied' ? 'Debes permitir el acceso a tu ubicación.' : blocked;
        // Turns the rejection into a value so that its class and text can both be checked; a run
        // that wrongly succeeds gives undefined and fails the class check.
        const failure = await result.then(
          () => undefined,
          (error: unknown) => error,
        );
        expect(failure).toBeInstanceOf(AppFailure);
        expect(String(failure)).toBe(`Exception: ${message}`);
      }
      // Compares the whole log, so an extra or reordered call fails too. Denied and then denied
      // again, for example, must stop after 'requestPermission' with no call for a fix.
      expect(location.calls).toEqual([
        'servicesEnabled',
        'permission',
        ...(prompted ? ['requestPermission'] : []),
        ...(outcome === 'fix' ? [fixCall] : []),
      ]);
    },
  );

  test('location switched off fails before any permission question', async () => {
    const location = new FakeLocation();
    location.enabled = false;
    await expect(run(location)).rejects.toEqual(new AppFailure(servicesOff));
    expect(location.calls).toEqual(['servicesEnabled']);
  });

  test("the service's own failure passes unchanged", async () => {
    const location = new FakeLocation();
    const own = new Error('sensor unavailable');
    location.position = own;
    // toBe demands the very same error object, so wrapping or copying it would fail.
    await expect(run(location)).rejects.toBe(own);
  });

  test('a fix is normalised like every point the app builds', async () => {
    const location = new FakeLocation();
    // Latitude is clamped, 91.5 to 90, while longitude wraps round: 190 - 360 = -170.
    location.position = { latitude: 91.5, longitude: 190 };
    await expect(run(location)).resolves.toEqual({ latitude: 90, longitude: -170 });
  });

  test('every run asks again: no answer is remembered', async () => {
    const location = new FakeLocation();
    location.answer = 'denied';
    location.requestAnswer = 'denied';
    await expect(run(location)).rejects.toBeInstanceOf(AppFailure);
    // The same fake serves both runs, so a remembered refusal would make the second one reject
    // despite the new answer.
    location.answer = 'grantedWhileInUse';
    await expect(run(location)).resolves.toEqual(location.position);
    expect(location.calls.filter((call) => call === 'permission')).toHaveLength(2);
  });
});
