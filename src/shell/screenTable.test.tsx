/*
 * Holds the table of screens against the code that must agree with it: the addresses, the later
 * chunk, the preloading hook and the services the welcome screen reads. Screen names come from the
 * table itself, so the looping cases cover a new row without being edited.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { WelcomeScreen } from '@/screens/welcome/WelcomeScreen';
import type { DeviceModules } from '@/ui/deviceModules.types';
import { routeNames, screenTable, type RouteName } from '@/ui/routes';

import { renderWithApp } from '@test/render';
import { fakeServices } from '@test/services';
import { screens, usePreloadNext } from './lazyScreens';
import { addressFromState } from './webAddress';

/**
 * The type refuses a name that DeviceModules lacks, but not an omission: a service left out here
 * would go unwatched in the last test.
 */
const DEVICE_SERVICES: readonly (keyof DeviceModules)[] = [
  'api',
  'geocoder',
  'location',
  'lifecycle',
  'keepAwake',
  'haptics',
  'directions',
  'devicePreferences',
  'bookingStore',
  'notifications',
];

const laterNames = routeNames.filter((name) => screenTable[name].chunk === 'later');

describe('the table of screens', () => {
  test('each screen shows its own address, the welcome screen the root', () => {
    const paths = routeNames.map((name) => addressFromState({ routes: [{ key: name, name }] }));
    expect(paths).toEqual(routeNames.map((name) => screenTable[name].path));
    // A set drops duplicates, so two screens sharing one path would make it smaller than the list
    // of names.
    expect(new Set(paths).size).toBe(routeNames.length);
    expect(screenTable.Welcome.path).toBe('/');
  });

  test('the later chunk holds the component of every later screen and of no other', async () => {
    const { laterScreens } = await import('./laterScreens');
    // Sorted as a copy, because sort works in place and laterNames is shared by the tests in this
    // module.
    expect(Object.keys(laterScreens).sort()).toEqual([...laterNames].sort());
    expect(Object.keys(screens).sort()).toEqual([...laterNames].sort());
    for (const component of Object.values(laterScreens)) expect(component).toBeInstanceOf(Function);
  });

  test('only a later screen names a device service', () => {
    for (const name of routeNames) {
      const { chunk, services } = screenTable[name];
      if (chunk === 'start') expect(services).toEqual([]);
      for (const service of services) expect(DEVICE_SERVICES).toContain(service);
    }
  });
});

describe('code fetched ahead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The spies sit on the shared screens object; left in place, they would replace the real
    // preload for later tests.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test.each(routeNames)(
    "%s fetches the code of the table's next screens, and only theirs",
    (name) => {
      // One spy for each later screen, in the order of laterNames, so that the filter below can
      // pair a name with its spy by index.
      const preloads = laterNames.map((later) =>
        jest.spyOn(screens[later as keyof typeof screens], 'preload').mockResolvedValue(undefined),
      );
      const { unmount } = renderHook(() => usePreloadNext(name as RouteName, true));
      act(() => jest.runOnlyPendingTimers());
      const fetched = laterNames.filter((_later, index) => preloads[index]!.mock.calls.length > 0);
      expect(fetched.sort()).toEqual([...screenTable[name].next].sort());
      unmount();
    },
  );

  test('a screen not shown fetches nothing', () => {
    const preload = jest.spyOn(screens.Auth, 'preload').mockResolvedValue(undefined);
    renderHook(() => usePreloadNext('Welcome', false));
    // Runs whatever the hook may have scheduled, so that a preload merely waiting for its delay
    // would be caught too.
    act(() => jest.runOnlyPendingTimers());
    expect(preload).not.toHaveBeenCalled();
  });
});

test('the start screen reaches none of the services that come with the later chunk', () => {
  const reached: string[] = [];
  const services = fakeServices();
  for (const key of DEVICE_SERVICES) {
    // Read before the getter replaces it, so that this setup does not count as a reach and the
    // getter does not call itself.
    const value = services[key];
    Object.defineProperty(services, key, {
      get: () => {
        reached.push(key);
        return value;
      },
    });
  }
  renderWithApp(<WelcomeScreen />, services);
  fireEvent.press(screen.getByText('Soy pasajero'));
  fireEvent.press(screen.getByText('Política de privacidad'));
  expect(reached).toEqual([]);
});
