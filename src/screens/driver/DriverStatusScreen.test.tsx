/*
 * Drives the whole driver screen through fake services: the notice for an account awaiting
 * approval, going online and offline, answering offers, and the life of an assigned service.
 * Answers that must be seen while still pending are deferred promises, released inside act once
 * the waiting state has been checked. Lists are changed on the mocks just before the action that
 * reloads them. Countdowns and start times depend on the fake clock, so each expected label
 * follows from the time advanced.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { JsonNumber, type JsonValue } from '@/api/json';

import { driverServices as servicesWith } from '@test/driver';
import { goOnline, openConsole, settleDrawn } from '@test/driverScreen';
import { deferred, obj } from '@test/fakes';
import { fakeMaps } from '@test/maps';
import { renderWithApp } from '@test/render';
import type { FakeServices } from '@test/services';
import { DriverStatusScreen } from './DriverStatusScreen';

/**
 * The position the fake location reports; the same pair is expected in the calls to
 * updateDriverLocation.
 */
const here = { latitude: -33.45, longitude: -70.66 };
/**
 * Counts from the fake clock, so it has to be called inside a test, after the fake timers are
 * installed. Callers add half a second to keep the deadline off the exact tick.
 */
const inSeconds = (s: number) => new Date(Date.now() + s * 1000).toISOString();

/**
 * Names of the backend operations called at least once. Comparing the whole list also catches a
 * call nobody thought to forbid.
 */
const calledOperations = (services: FakeServices) =>
  Object.entries(services.api)
    .filter(([, mock]) => mock.mock.calls.length > 0)
    .map(([name]) => name);

beforeEach(() => {
  jest.useFakeTimers();
  fakeMaps.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('approval notice', () => {
  test('shows the notice and makes no backend call', async () => {
    const services = servicesWith();
    renderWithApp(<DriverStatusScreen isApproved={false} />, services);
    await settleDrawn();
    screen.getByText('Cuenta de conductor');
    screen.getByText('Aprobación pendiente');
    screen.getByText(
      'Brantelo debe revisar y aprobar tu cuenta antes de que puedas recibir servicios.',
    );
    expect(screen.queryByText('BRANTELO')).toBeNull();
    // Resuming makes no call either: nothing on this face would show it.
    act(() => services.lifecycle.send('active'));
    await settleDrawn();
    expect(calledOperations(services)).toEqual([]);
  });

  // Both controls carry the same words, one as a label and one as text. The lookups are functions
  // because the table is built before anything is rendered.
  test.each([
    ['the title bar action', () => screen.getByLabelText('Cerrar sesión')],
    ['the filled button', () => screen.getByText('Cerrar sesión')],
  ])('%s leads to the welcome screen once the tokens are removed', async (_, control) => {
    const services = servicesWith();
    // Holding the logout open shows the order: the screen must not leave while the tokens may
    // still be stored.
    const pending = deferred<void>();
    services.api.logout.mockReturnValueOnce(pending.promise);
    renderWithApp(<DriverStatusScreen isApproved={false} />, services);
    fireEvent.press(control());
    expect(services.api.logout).toHaveBeenCalledTimes(1);
    expect(services.navigator.calls).toEqual([]);
    await act(async () => pending.resolve());
    expect(services.navigator.calls).toEqual([{ kind: 'replaceAll', name: 'Welcome' }]);
    // Logging out is the only backend call, so this face loads nothing even on its way out.
    expect(calledOperations(services)).toEqual(['logout']);
  });
});

describe('the console', () => {
  test('opens offline on the default centre, with the sections empty after the first load', async () => {
    const services = servicesWith();
    // The first load is held back so that the loading indicator and the disabled reload button can
    // be seen before the empty text replaces them.
    const mine = deferred<JsonValue[]>();
    services.api.getMyServiceRequests.mockReturnValueOnce(mine.promise);
    renderWithApp(<DriverStatusScreen isApproved />, services);
    await settleDrawn();
    screen.getByText('BRANTELO');
    screen.getByText('FUERA DE LÍNEA');
    screen.getByText('Estás desconectado');
    expect(screen.getByRole('switch', { name: 'Disponibilidad' })).not.toBeChecked();
    screen.getByText('Activa tu disponibilidad');
    within(screen.getByLabelText('Ofertas: 0')).getByText('0');
    screen.getByLabelText('Cargando');
    expect(screen.getByLabelText('Actualizar mis servicios')).toBeDisabled();
    // Offline the map opens on a fixed centre and does not show the user's location, since no
    // position has been asked for yet.
    expect(fakeMaps.last().props).toMatchObject({
      initialCamera: { center: { latitude: -33.4489, longitude: -70.6693 }, zoom: 14 },
      showsUserLocation: false,
      showsMyLocationButton: true,
      zoomControlEnabled: false,
    });

    await act(async () => mine.resolve([]));
    screen.getByText('Todavía no tienes servicios asignados');
    expect(screen.getByLabelText('Actualizar mis servicios')).toBeEnabled();
  });

  test('going online shows the spinner, then the online face on a new map at the fix', async () => {
    const services = servicesWith();
    // The spinner lasts until the first request for offers is answered, not just until the
    // position is known.
    const offers = deferred<JsonValue[]>();
    services.api.getAvailableServiceRequests.mockReturnValueOnce(offers.promise);
    await openConsole(services);
    await goOnline();
    screen.getByLabelText('Actualizando disponibilidad');
    screen.getByText('EN LÍNEA');
    // Going online mounts a second map with its camera already at the fix, instead of moving the
    // offline one.
    expect(fakeMaps.views).toHaveLength(2);
    expect(fakeMaps.last().props).toMatchObject({
      initialCamera: { center: here },
      showsUserLocation: true,
    });
    // The switch is blocked during the change, so a second press cannot start going offline
    // halfway through.
    expect(screen.getByRole('switch', { name: 'Disponibilidad' })).toBeDisabled();
    await act(async () => offers.resolve([]));
    expect(screen.getByRole('switch', { name: 'Disponibilidad' })).toBeChecked();
    screen.getByText('Estás en línea');
    screen.getByText('No hay ofertas disponibles');
    expect(services.keepAwake.keep).toHaveBeenCalledTimes(1);

    // The same control, pressed again, goes offline.
    fireEvent.press(screen.getByRole('switch', { name: 'Disponibilidad' }));
    await settleDrawn();
    // Going offline is published too, with the last position, so that the backend learns the
    // driver is no longer available.
    expect(services.api.updateDriverLocation).toHaveBeenLastCalledWith(false, -33.45, -70.66);
    expect(screen.getByRole('switch', { name: 'Disponibilidad' })).not.toBeChecked();
    screen.getByText('Estás desconectado');
  });

  test('a refused permission shows its message and stays offline', async () => {
    const services = servicesWith();
    // Both answers of the fake are refusals, so requesting the permission does not help either.
    services.location.answer = 'denied';
    services.location.requestAnswer = 'denied';
    await openConsole(services);
    await goOnline();
    screen.getByText('Debes permitir el acceso a tu ubicación.');
    screen.getByText('FUERA DE LÍNEA');
  });

  test('an offer counts down each second, then expires, turns red and cannot be answered', async () => {
    const offer = obj({
      id: JsonNumber.integer(5),
      service_type_display: 'Conductor de reemplazo',
      offer_distance_km: '3.4',
      origin: 'Av. Providencia 1208',
      destination: null,
      notes: '  Marca: Kia  ',
      offer_expires_at: inSeconds(125.5),
    });
    // With 125.5 seconds left the label counts whole seconds: 125, shown as 02:05.
    await openConsole(servicesWith({ offers: [offer] }));
    await goOnline();
    screen.getByText('Conductor de reemplazo');
    screen.getByText('3.4');
    screen.getByText('No especificado');
    screen.getByText('A coordinar');
    screen.getByText('Marca: Kia');
    screen.getByText('Tiempo restante: 02:05');
    screen.getByText('RESPONDE AHORA');
    expect(screen.getByRole('button', { name: 'Aceptar servicio' })).toBeEnabled();

    // The poller keeps returning the same offer; the countdown moves with the clock alone.
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    screen.getByText('Tiempo restante: 02:04');
    // This makes 125 seconds in all. About half a second remains, which is zero whole seconds, and
    // the offer already counts as expired.
    await act(async () => jest.advanceTimersByTimeAsync(124_000));
    screen.getByText('Oferta vencida');
    screen.getByText('OFERTA VENCIDA');
    expect(screen.queryByText('RESPONDE AHORA')).toBeNull();
    // Both answers are blocked by the clock alone, although the backend still lists the offer.
    expect(screen.getByRole('button', { name: 'Aceptar servicio' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Rechazar' })).toBeDisabled();
  });

  test('accepting shows the progress label, then the message and the reloaded lists', async () => {
    // An offer without an expiry says so and stays open to an answer; null does not mean expired.
    const offer = obj({ id: '8', offer_expires_at: null });
    const services = servicesWith({ offers: [offer] });
    const answer = deferred<unknown>();
    services.api.acceptServiceRequest.mockReturnValue(answer.promise);
    await openConsole(services);
    await goOnline();
    screen.getByText('Vencimiento no informado');
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar servicio' }));
    // The busy button is pressed on purpose: the call count must stay at one, or the same offer
    // would be accepted twice.
    fireEvent.press(screen.getByRole('button', { name: 'Procesando...' }));
    expect(services.api.acceptServiceRequest).toHaveBeenCalledTimes(1);
    // Both lists change before the answer is released, because a successful acceptance reloads
    // offers and services.
    services.api.getAvailableServiceRequests.mockResolvedValue([]);
    services.api.getMyServiceRequests.mockResolvedValue([
      obj({ id: '8', status: 'assigned', service_type: 'replacement_driver' }),
    ]);
    await act(async () => answer.resolve(obj({})));
    await settleDrawn();
    screen.getByText('Servicio aceptado correctamente.');
    screen.getByText('No hay ofertas disponibles');
    // The record has no display name for its type, so the card falls back to the raw value.
    screen.getByText('replacement_driver');
    screen.getByText('ASIGNADO');
  });
});

describe('assigned services', () => {
  test('the start gate opens at the scheduled second without a reload', async () => {
    // After 600 seconds half a second is still missing and the gate stays shut; one more second
    // passes the scheduled time and opens it. An expiring offer rounds the other way and closes
    // within its last second.
    const service = obj({ id: '3', status: 'assigned', scheduled_at: inSeconds(600.5) });
    const services = servicesWith({ mine: [service] });
    await openConsole(services);
    const notice = 'El servicio todavía no puede iniciarse. Espera hasta la hora programada.';
    screen.getByText(notice);
    expect(screen.getByRole('button', { name: 'INICIAR SERVICIO' })).toBeDisabled();
    await act(async () => jest.advanceTimersByTimeAsync(600_000));
    screen.getByText(notice);
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText(notice)).toBeNull();
    expect(screen.getByRole('button', { name: 'INICIAR SERVICIO' })).toBeEnabled();
    // The one load is the opening one, so it was the clock that enabled the button, not fresh
    // data.
    expect(services.api.getMyServiceRequests).toHaveBeenCalledTimes(1);
  });

  test('starting narrows the console to the service in progress, completing brings it back', async () => {
    const services = servicesWith({ mine: [obj({ id: '3', status: 'assigned' })] });
    services.api.startServiceRequest.mockResolvedValue(obj({}));
    services.api.completeServiceRequest.mockResolvedValue(obj({}));
    await openConsole(services);
    screen.getByText('Inmediato');
    // A second, assigned service is in the answer to show that it is left out while another is in
    // progress.
    services.api.getMyServiceRequests.mockResolvedValue([
      obj({ id: '3', status: 'in_progress' }),
      obj({ id: '4', status: 'assigned' }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'INICIAR SERVICIO' }));
    await settleDrawn();
    screen.getByText('Servicio iniciado correctamente.');
    screen.getByText('EN CURSO');
    expect(screen.queryByText('ASIGNADO')).toBeNull();
    // The sections for offers and services and the offline label all give way to the running
    // service, even for a driver who never went online.
    for (const hidden of ['Nuevas solicitudes', 'Mis servicios', 'FUERA DE LÍNEA']) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
    // Once no service is in progress the reload brings the sections back, with no further action
    // by the driver.
    services.api.getMyServiceRequests.mockResolvedValue([obj({ id: '3', status: 'completed' })]);
    fireEvent.press(screen.getByRole('button', { name: 'FINALIZAR SERVICIO' }));
    await settleDrawn();
    screen.getByText('Mis servicios');
    screen.getByText('ASIGNADO');
    expect(screen.queryByRole('button', { name: 'INICIAR SERVICIO' })).toBeNull();
  });

  // Lines of the notes that begin with a known vehicle label go to the vehicle section and the
  // rest stays as instructions. Each section is drawn only if something falls into it, hence the
  // lists of shown and hidden texts.
  test.each([
    [
      'all data',
      {
        distance_km: JsonNumber.double(12.5),
        estimated_price: JsonNumber.integer(990),
        notes: 'Marca: Toyota\nModelo: Yaris\nPatente: AB1234\nPortón verde',
      },
      ['12.5 km', '$990', 'DATOS DEL VEHÍCULO', 'Toyota', 'Yaris', 'AB1234', 'Portón verde'],
      [],
    ],
    [
      'a plate only',
      { notes: 'Patente: ZZ99' },
      ['No informada', 'DATOS DEL VEHÍCULO', 'ZZ99'],
      ['Indicaciones'],
    ],
    [
      'no vehicle lines',
      { notes: 'Llamar al llegar' },
      ['Llamar al llegar'],
      ['DATOS DEL VEHÍCULO'],
    ],
  ])('a card with %s', async (_, extra, shown, hidden) => {
    await openConsole(servicesWith({ mine: [obj({ id: '1', status: 'assigned', ...extra })] }));
    // getAllByText throws when nothing matches, so it checks presence while allowing a text such
    // as a missing-value label to appear more than once.
    for (const text of shown) screen.getAllByText(text);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  test('"Cómo llegar" leads to the origin, and once started to the destination', async () => {
    const ends = {
      origin_latitude: '-33.4378',
      origin_longitude: '-70.6504',
      destination_latitude: '-33.4175',
      destination_longitude: '-70.6062',
    };
    const services = servicesWith({ mine: [obj({ id: '3', status: 'assigned', ...ends })] });
    services.api.startServiceRequest.mockResolvedValue(obj({}));
    await openConsole(services);
    const button = screen.getByRole('button', { name: 'Cómo llegar' });
    // The hint names the point the route leads to, which the button's own label does not.
    expect(button.props.accessibilityHint).toBe('Abre tu app de navegación con la ruta al origen');
    fireEvent.press(button);
    await settleDrawn();

    services.api.getMyServiceRequests.mockResolvedValue([
      obj({ id: '3', status: 'in_progress', ...ends }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'INICIAR SERVICIO' }));
    await settleDrawn();
    fireEvent.press(screen.getByRole('button', { name: 'Cómo llegar' }));
    await settleDrawn();
    // The two entries are in order of pressing: the origin while assigned, the destination once in
    // progress. Coordinates go out as latitude, then longitude.
    expect(services.directions.opener.opened).toEqual([
      'google.navigation:q=-33.4378,-70.6504',
      'google.navigation:q=-33.4175,-70.6062',
    ]);
  });

  // Each record has just the end that is not next: an assigned service lacks its origin, a started
  // one its destination. The other end must not be offered instead.
  test.each([
    ['assigned', 'ASIGNADO', { destination_latitude: '-33.4', destination_longitude: '-70.6' }],
    ['in_progress', 'EN CURSO', { origin_latitude: '-33.4', origin_longitude: '-70.6' }],
  ])(
    '%s: no "Cómo llegar" without the coordinates of the next point',
    async (status, badge, ends) => {
      await openConsole(servicesWith({ mine: [obj({ id: '1', status, ...ends })] }));
      // The badge proves that the card was drawn, so the missing button is not merely the result
      // of an empty screen.
      screen.getByText(badge);
      expect(screen.queryByRole('button', { name: 'Cómo llegar' })).toBeNull();
    },
  );

  test('a failed load shows its message in place of the list', async () => {
    const services = servicesWith();
    services.api.getMyServiceRequests.mockRejectedValue(new Error('caída'));
    await openConsole(services);
    // A failed load has its own text, so it cannot be mistaken for having no services assigned.
    screen.getByText('No se pudieron consultar tus servicios.');
  });
});
