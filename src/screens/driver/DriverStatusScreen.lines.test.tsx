// What the console says while nothing works: the status lines, and a session that is gone.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SessionGoneException } from '@/api/ApiException';

import { driverServices as servicesWith } from '@test/driver';
import { goOnline, openConsole } from '@test/driverScreen';
import { obj } from '@test/fakes';
import { fakeMaps } from '@test/maps';

// Polling and the clearing of messages run on timers, so the tests move the clock themselves and
// see every state at a known moment.
beforeEach(() => {
  jest.useFakeTimers();
  fakeMaps.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('what the console says while nothing works', () => {
  const unreachable = 'Sin conexión con el servidor. Reintentando...';
  const noLocation = 'No se está enviando tu ubicación. Revisa el GPS y los permisos.';

  type Drawn = ReturnType<typeof screen.getByText>;
  // Climbs from the text to the root, because the live region is usually set on a container and
  // not on the text. Either the web or the native property counts.
  const inLiveRegion = (element: Drawn): boolean => {
    for (let node: Drawn | null = element; node !== null; node = node.parent) {
      if (node.props['aria-live'] === 'polite' || node.props.accessibilityLiveRegion === 'polite') {
        return true;
      }
    }
    return false;
  };

  /** The line in the banner, announced, and its copy in the panel, only read. */
  function expectSaidOnce(text: string) {
    const drawn = screen.getAllByText(text);
    expect(drawn).toHaveLength(2);
    // Two live copies would make a screen reader say the same line twice, and none would leave the
    // failure unannounced.
    expect(drawn.filter(inLiveRegion)).toHaveLength(1);
  }

  test('the availability panel says the server is out of reach, then that it is back', async () => {
    const services = servicesWith();
    await openConsole(services);
    await goOnline();
    // The rejection stays in force until it is replaced, so every poll within the next five
    // seconds fails the way an unreachable server does.
    services.api.getAvailableServiceRequests.mockRejectedValue(new TypeError('Failed to fetch'));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    // Losing the server does not take the driver offline; the panel keeps its online title beside
    // the warning.
    screen.getByText('Estás en línea');
    expectSaidOnce(unreachable);
    services.api.getAvailableServiceRequests.mockResolvedValue([]);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    // One good answer is enough to remove both copies of the line, without the driver doing
    // anything.
    expect(screen.queryByText(unreachable)).toBeNull();
  });

  test('a failed publication keeps its line after the message line is cleared', async () => {
    const services = servicesWith();
    await openConsole(services);
    await goOnline();
    // Location is switched off after going online, so the first publication succeeds and a later
    // one fails.
    services.location.enabled = false;
    await act(() => jest.advanceTimersByTimeAsync(50_000));
    // The passing message and the lasting status line are separate. After 50 seconds the first is
    // gone, but the second must remain as long as the location is not being sent.
    expect(screen.queryByText(/^No se pudo actualizar tu ubicación/)).toBeNull();
    expectSaidOnce(noLocation);
  });

  test('with a service in progress, which hides the panel, the banner still says it', async () => {
    const services = servicesWith();
    await openConsole(services);
    // Replaced after the console has opened, so the service in progress arrives with a later load,
    // not with the first one.
    services.api.getMyServiceRequests.mockResolvedValue([obj({ id: '3', status: 'in_progress' })]);
    await goOnline();
    services.api.getAvailableServiceRequests.mockRejectedValue(new TypeError('Failed to fetch'));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.queryByText('Estás en línea')).toBeNull();
    // The panel and its silent copy are hidden here, which leaves the banner as the place where
    // the failure is announced.
    expect(screen.getAllByText(unreachable).filter(inLiveRegion)).toHaveLength(1);
  });

  test('with the session gone nothing but "Iniciar sesión" acts; the assigned card stays to read', async () => {
    // The assigned record needs origin coordinates: without them its card has no "Cómo llegar"
    // button whose disabled state could be checked.
    const services = servicesWith({
      mine: [
        obj({
          id: '3',
          status: 'assigned',
          origin: 'Av. Apoquindo 3000',
          origin_latitude: '-33.4',
          origin_longitude: '-70.6',
        }),
      ],
      offers: [obj({ id: '7', origin: 'Av. Providencia 1234' })],
    });
    await openConsole(services);
    await goOnline();
    // An ordinary failure comes first, to show the contrast: it puts up a message but leaves the
    // offer on screen and open to an answer.
    services.api.getAvailableServiceRequests.mockRejectedValueOnce(new Error('caída'));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    screen.getByText('No se pudieron consultar las ofertas.');
    screen.getByRole('button', { name: 'Aceptar servicio' });
    services.api.getAvailableServiceRequests.mockRejectedValue(
      new SessionGoneException('Tu sesión no está disponible. Inicia sesión nuevamente.'),
    );
    await act(() => jest.advanceTimersByTimeAsync(5000));

    screen.getByText('Tu sesión no está disponible. Inicia sesión nuevamente.');
    // The session message takes the place of the earlier one, so the driver is not left with two
    // explanations.
    expect(screen.queryByText('No se pudieron consultar las ofertas.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Aceptar servicio' })).toBeNull();
    screen.getByText('Av. Apoquindo 3000');
    // The card keeps its buttons but disables them, whereas the offer above is removed altogether.
    for (const name of ['INICIAR SERVICIO', 'Cómo llegar']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    expect(screen.getByRole('switch', { name: 'Disponibilidad' })).toBeDisabled();
    expect(screen.getByLabelText('Actualizar mis servicios')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled();
  });

  test('a session gone shows its message and "Iniciar sesión" leads to the driver sign-in', async () => {
    const services = servicesWith();
    await openConsole(services);
    await goOnline();
    services.api.getAvailableServiceRequests.mockRejectedValue(
      new SessionGoneException('Tu sesión no está disponible. Inicia sesión nuevamente.'),
    );
    await act(() => jest.advanceTimersByTimeAsync(5000));
    screen.getByText('Tu sesión no está disponible. Inicia sesión nuevamente.');
    screen.getByText('FUERA DE LÍNEA');
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
    // The order matters: the stack is first replaced by Welcome, then the sign-in is pushed on it,
    // so going back from there cannot return to the dead console.
    expect(services.navigator.calls).toEqual([
      { kind: 'replaceAll', name: 'Welcome' },
      { kind: 'push', name: 'Auth', params: { isRegistration: false, role: 'driver' } },
    ]);
  });
});
