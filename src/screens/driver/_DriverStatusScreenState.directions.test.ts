/*
 * Checks which address "Cómo llegar" opens on a phone. The service's status picks the point, the
 * origin before the start and the destination during the trip, and the schemes the fake phone
 * accepts pick the form of the address. The two tables are crossed into one case per pair, each
 * run on a fresh console whose opener records what was opened. The last tests cover a phone with
 * no app at all, one that gives no answer, and a console closed meanwhile.
 */
import { JsonNumber, type JsonValue } from '@/api/json';
import type { HandOffPlatform } from '@/lib/directions';

import { driverServices } from '@test/driver';
import { obj, settle } from '@test/fakes';
import { fakeDirections } from '@test/services';
import { _DriverStatusScreenState } from './_DriverStatusScreenState';
import { assignedServiceView } from './serviceViews';

// The backend's numbers, and decimal texts, read alike.
const ORIGIN = {
  origin_latitude: JsonNumber.double(-33.4378),
  origin_longitude: JsonNumber.double(-70.6504),
};
/**
 * The destination comes as text and the origin as numbers, so the cases read both forms; the
 * expected strings below must match them digit for digit.
 */
const DESTINATION = { destination_latitude: '-33.4175', destination_longitude: '-70.6062' };
const origin = '-33.4378,-70.6504';
const destination = '-33.4175,-70.6062';
const web = (point: string) =>
  `https://www.google.com/maps/dir/?api=1&destination=${point}&travelmode=driving`;

const phones: [string, HandOffPlatform, string[]][] = [
  ['android with a navigation app', 'android', ['google.navigation', 'geo', 'https']],
  ['android with only a maps app', 'android', ['geo', 'https']],
  ['android with neither', 'android', ['https']],
  ['the web', 'web', ['https']],
];

const states: [string, Record<string, JsonValue>, string | null][] = [
  ['not started', { status: 'assigned', ...ORIGIN, ...DESTINATION }, origin],
  ['in progress', { status: 'in_progress', ...ORIGIN, ...DESTINATION }, destination],
  ['not started, no origin coordinates', { status: 'assigned', ...DESTINATION }, null],
  ['in progress, no destination coordinates', { status: 'in_progress', ...ORIGIN }, null],
  [
    'not started, half an origin',
    { status: 'assigned', origin_latitude: JsonNumber.double(-33.4) },
    null,
  ],
  ['completed', { status: 'completed', ...ORIGIN, ...DESTINATION }, null],
];

/**
 * The order of the checks is the order of preference: navigation app, then maps app, then web. A
 * phone with all three schemes and the origin as its point expects
 * google.navigation:q=-33.4378,-70.6504, and one without the first expects the geo form, which
 * names the point twice.
 */
function expectedUrl(point: string, schemes: string[]): string {
  if (schemes.includes('google.navigation')) return `google.navigation:q=${point}`;
  if (schemes.includes('geo')) return `geo:${point}?q=${point}`;
  return web(point);
}

async function consoleOn(platform: HandOffPlatform, schemes: string[]) {
  const services = driverServices();
  services.directions = fakeDirections(platform);
  services.directions.opener.schemes = new Set(schemes);
  const state = new _DriverStatusScreenState(true, services);
  state.show();
  await settle();
  return { state, services };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('"Cómo llegar" hands the right point to the phone', () => {
  // Six states by four phones give 24 cases. Where the point is null the phone makes no
  // difference: nothing may open on any of the four.
  const cases = states.flatMap(([stateName, record, point]) =>
    phones.map(([phoneName, platform, schemes]) => ({
      name: `${stateName}, on ${phoneName}`,
      record,
      platform,
      schemes,
      expected: point === null ? null : expectedUrl(point, schemes),
    })),
  );

  test.each(cases)('$name', async ({ record, platform, schemes, expected }) => {
    const { state, services } = await consoleOn(platform, schemes);
    const view = assignedServiceView(obj({ id: '7', ...record }))!;
    // No target is no button; the state opens nothing for it either.
    expect(view.directions === null).toBe(expected === null);
    await state._openDirections(view);
    expect(services.directions.opener.opened).toEqual(expected === null ? [] : [expected]);
    expect(services.showMessage).not.toHaveBeenCalled();
  });
});

describe('when directions cannot be opened', () => {
  test('a phone with no app for any of them says so', async () => {
    const { state, services } = await consoleOn('android', []);
    await state._openDirections(assignedServiceView(obj({ status: 'assigned', ...ORIGIN }))!);
    expect(services.directions.opener.opened).toEqual([]);
    expect(services.showMessage).toHaveBeenCalledWith('No se pudo abrir la navegación.');
  });

  test('a phone that cannot say whether an app is there goes on to the next address', async () => {
    const { state, services } = await consoleOn('android', ['google.navigation', 'geo', 'https']);
    const { opener } = services.directions;
    // The first question, about google.navigation, fails and the second is answered yes. The error
    // must not end the search: geo opens, even though the schemes list the navigation app.
    jest
      .spyOn(opener, 'canOpenURL')
      .mockRejectedValueOnce(new Error('no answer'))
      .mockResolvedValueOnce(true);
    await state._openDirections(assignedServiceView(obj({ status: 'assigned', ...ORIGIN }))!);
    expect(opener.opened).toEqual([`geo:${origin}?q=${origin}`]);
  });

  test('a failure after the console closed shows nothing', async () => {
    const { state, services } = await consoleOn('android', []);
    const opening = state._openDirections(
      assignedServiceView(obj({ status: 'assigned', ...ORIGIN }))!,
    );
    // The console is disposed before the opening has finished. The phone is the same as in the
    // first test of this group, where the message does appear, so its absence here comes from the
    // closed console.
    state.dispose();
    await opening;
    expect(services.showMessage).not.toHaveBeenCalled();
  });
});
