/*
 * Follows the driver console through two changes of face: the location disclosure that comes
 * before going online for the first time, and an assigned service that becomes the one in
 * progress. The first group opens the console with firstTime set and answers the dialog both ways,
 * then carries the stored answer over to a second console. The second group holds on to one fake
 * map across the change and checks that it is neither replaced nor moved again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { driverServices as servicesWith } from '@test/driver';
import { goOnline, openConsole, settleDrawn } from '@test/driverScreen';
import { obj } from '@test/fakes';
import { fakeMaps } from '@test/maps';

beforeEach(() => {
  jest.useFakeTimers();
  fakeMaps.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the location disclosure', () => {
  const disclosureText =
    'Brantelo comparte tu ubicación con Tovelia mientras estás en línea, también con el ' +
    'teléfono bloqueado o mientras usas otra app, para ofrecerte servicios cercanos y seguir el ' +
    'servicio en curso. Deja de compartirla cuando te desconectas. Mientras esté activa verás ' +
    'una notificación.';

  test('the first switch shows it as a named dialog; "Ahora no" stays offline', async () => {
    const services = servicesWith();
    await openConsole(services, { firstTime: true });
    await goOnline();
    // The dialog is announced with its title (role="dialog" on the web).
    const dialog = screen.getByLabelText('Tu ubicación mientras estás en línea');
    within(dialog).getByText(disclosureText);
    // No location call may precede the driver's answer, so the dialog has to come before the
    // system permission request.
    expect(services.location.calls).toEqual([]);
    fireEvent.press(within(dialog).getByRole('button', { name: 'Ahora no' }));
    // The dialog fades out.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText(disclosureText)).toBeNull();
    expect(screen.getByRole('switch', { name: 'Disponibilidad' })).not.toBeChecked();
    expect(services.api.updateDriverLocation).not.toHaveBeenCalled();
  });

  test('going online through it logs no React warning', async () => {
    // The spies are set before the console opens, so warnings from the first render count as well.
    // They still pass messages on to the real console.
    const logged = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
    try {
      await openConsole(servicesWith(), { firstTime: true });
      await goOnline();
      screen.getByLabelText('Tu ubicación mientras estás en línea');
      fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
      await settleDrawn();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByRole('switch', { name: 'Disponibilidad' })).toBeChecked();
      // Comparing the calls with an empty list, rather than counting them, prints the logged
      // message when the test fails.
      for (const spy of logged) expect(spy.mock.calls).toEqual([]);
    } finally {
      // Restored in the finally block, so a failed expectation does not leave the spies in place
      // for later tests.
      for (const spy of logged) spy.mockRestore();
    }
  });

  test('"Continuar" goes online and the next console does not ask', async () => {
    const services = servicesWith();
    const view = await openConsole(services, { firstTime: true });
    await goOnline();
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    await settleDrawn();
    expect(screen.getByRole('switch', { name: 'Disponibilidad' })).toBeChecked();
    expect(services.api.updateDriverLocation).toHaveBeenCalledWith(true, -33.45, -70.66);
    // The first console must go before the second opens, or the screen queries would find both
    // switches.
    view.unmount();

    // Everything about the second console is new except this one preference, which proves that
    // acceptance is remembered on the device and not in memory.
    const next = servicesWith();
    next.devicePreferences.values.set(
      'locationDisclosureAccepted',
      services.devicePreferences.values.get('locationDisclosureAccepted') ?? '',
    );
    await openConsole(next, { firstTime: true });
    await goOnline();
    expect(screen.queryByLabelText('Tu ubicación mientras estás en línea')).toBeNull();
    expect(screen.getByRole('switch', { name: 'Disponibilidad' })).toBeChecked();
  });
});

describe('a service that starts', () => {
  test('a card moving into the in-progress view keeps its route map and its camera', async () => {
    const route = {
      origin_latitude: '38.4',
      origin_longitude: '-120.1',
      destination_latitude: '43.3',
      destination_longitude: '-126.5',
      encoded_polyline: '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
    };
    const services = servicesWith({ mine: [obj({ id: '3', status: 'assigned', ...route })] });
    services.api.startServiceRequest.mockResolvedValue(obj({}));
    await openConsole(services);
    // The console also draws its own map of the driver's position; having a line is what tells the
    // route map apart from it.
    const maps = fakeMaps.views.filter((map) => map.polylines.length > 0);
    expect(maps).toHaveLength(1);
    const [routeMap] = maps;
    routeMap.ready();
    // Runs the frame callback that fits the camera, so the count of one below is the starting
    // point for the later check.
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(routeMap.cameraMoves).toHaveLength(1);

    // Set before the press, because starting a service reloads the list and this answer is what
    // moves the card.
    services.api.getMyServiceRequests.mockResolvedValue([
      obj({ id: '3', status: 'in_progress', ...route }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'INICIAR SERVICIO' }));
    await settleDrawn();
    screen.getByText('EN CURSO');
    expect(screen.queryByText('Mis servicios')).toBeNull();
    // A stable key is not enough for this: React keeps the view only if the card also stays at the
    // same place in the tree. A remount would create a second map and fit it again, losing any
    // zoom the driver had chosen.
    expect(routeMap.mounted).toBe(true);
    expect(fakeMaps.views.filter((map) => map.polylines.length > 0)).toEqual([routeMap]);
    expect(routeMap.cameraMoves).toHaveLength(1);
  });
});
