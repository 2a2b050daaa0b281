/*
 * Renders the customer's list of requests against fake services and checks what can be read on it
 * while loading, after an answer and after a failure. A test queues its answers on the
 * `getServiceRequests` mock before rendering, because the screen asks for the list as soon as it
 * mounts. Where the moment in between matters, the answer is a deferred promise that the test
 * settles itself. Records are written as JSON text and parsed, and the expected texts are the
 * Spanish ones the user sees. The fakes are made anew before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException, SessionGoneException } from '@/api/ApiException';
import { parseJson, type JsonValue } from '@/api/json';

import { deferred } from '@test/fakes';
import { renderWithApp } from '@test/render';
import { fakeServices, type FakeServices } from '@test/services';
import { ServiceRequestsScreen } from './ServiceRequestsScreen';

/**
 * Reassigned before each test; `renderScreen` reads the variable when it is called, so it picks up
 * the current fakes.
 */
let services: FakeServices;
let getServiceRequests: jest.Mock;
const renderScreen = (ui: React.ReactElement) => renderWithApp(ui, services);

/**
 * Records go through the app's own parser, so they have the form it produces rather than that of
 * plain literals. The cast is unchecked: the text has to be an array.
 */
const list = (json: string) => parseJson(json) as JsonValue[];

/**
 * The first record is complete. The second has an empty origin and lacks the status, display name
 * and destination, to bring out the fallbacks on a card. Its creation date also has no time zone,
 * unlike the first.
 */
const twoRequests = list(`[
  {"id": 7, "status": "in_progress", "service_type": "replacement_driver",
   "service_type_display": "Conductor de reemplazo", "origin": "Av. Providencia 1234",
   "destination": "Aeropuerto SCL", "created_at": "2025-03-05T17:07:00Z"},
  {"id": 8, "service_type": "technical_inspection", "origin": "",
   "created_at": "2025-03-06T09:30:00"}
]`);

/**
 * The query form returns null instead of throwing, so the same helper can assert that the
 * indicator is there and that it is gone.
 */
const spinner = () => screen.queryByRole('progressbar');

/**
 * The async `act` lets the screen's promise callbacks run and their redraw finish, so a test can
 * look at the result straight after awaiting this.
 */
async function answer(pending: ReturnType<typeof deferred<JsonValue[]>>, value: JsonValue[]) {
  await act(async () => pending.resolve(value));
}

beforeEach(() => {
  services = fakeServices();
  // Taken after the new fakes are made; an alias from an earlier test would queue answers on a
  // mock the screen no longer uses.
  getServiceRequests = services.api.getServiceRequests;
});

describe('loading and the list', () => {
  test('shows only the progress indicator, then the cards in the order of the answer', async () => {
    // The promise stays open until `answer` is called, which holds the screen in its loading state
    // for the checks that follow.
    const pending = deferred<JsonValue[]>();
    getServiceRequests.mockReturnValueOnce(pending.promise);
    renderScreen(<ServiceRequestsScreen />);

    expect(spinner()).toBeTruthy();
    expect(screen.queryByText('Conductor de reemplazo')).toBeNull();

    await answer(pending, twoRequests);

    expect(spinner()).toBeNull();
    const titles = screen.getAllByText(/Conductor de reemplazo|technical_inspection/);
    // Matches come back in tree order, so comparing the texts also checks the order of the cards.
    // The second title is the raw service type, for want of a display name.
    expect(titles.map((node) => node.props.children)).toEqual([
      'Conductor de reemplazo',
      'technical_inspection',
    ]);
    expect(screen.getByText('En curso')).toHaveStyle({ color: '#65D6C0' });
    // The second record has no status, and its card reads as pending.
    expect(screen.getByText('Pendiente')).toHaveStyle({ color: '#E8B65C' });
    screen.getByText('Av. Providencia 1234');
    screen.getByText('Aeropuerto SCL');
    screen.getByText('Origen no indicado');
    // Only the first card has a destination.
    expect(screen.getAllByText('DESTINO')).toHaveLength(1);
    // A time marked Z is shown three hours earlier, 17:07 as 14:07. The one below has no zone and
    // keeps its hour, 09:30.
    screen.getByText('05/03/2025 14:07');
    screen.getByText('06/03/2025 09:30');
    // Each card's button says which request it opens.
    const details = screen.getAllByRole('button', { name: /^Ver detalles/ });
    expect(details.map((button) => button.props.accessibilityLabel)).toEqual([
      'Ver detalles de la solicitud #7',
      'Ver detalles de la solicitud #8',
    ]);
  });

  test('elements that are not objects are skipped', async () => {
    // Three of the four elements are not records: a number, a string and null. The single button
    // counted below shows that they leave no blank card behind.
    getServiceRequests.mockResolvedValueOnce(
      list('[5, "x", null, {"id": 1, "status": "cancelled"}]'),
    );
    renderScreen(<ServiceRequestsScreen />);
    expect(await screen.findByText('Cancelada')).toBeTruthy();
    expect(screen.getAllByText('Ver detalles')).toHaveLength(1);
  });

  // An answer with elements but no usable record must look the same as an empty one. The nested
  // array `[2]` counts as a non-object here too.
  test.each([
    ['an empty list', list('[]')],
    ['a list with nothing but non-objects', list('[1, [2], "tres"]')],
  ])('%s shows the empty state', async (_, value) => {
    getServiceRequests.mockResolvedValueOnce(value);
    renderScreen(<ServiceRequestsScreen />);
    expect(await screen.findByText('Aún no tienes solicitudes')).toBeTruthy();
    screen.getByText(
      'Cuando solicites un servicio, podrás consultar aquí su estado y todos sus detalles.',
    );
    expect(screen.queryByText('Ver detalles')).toBeNull();
  });

  test('the back control closes the screen', async () => {
    getServiceRequests.mockResolvedValueOnce([]);
    renderScreen(<ServiceRequestsScreen />);
    // Waits for the load to end first, so the press is made on a settled screen.
    await screen.findByText('Aún no tienes solicitudes');
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(services.navigator.calls).toEqual([{ kind: 'close', params: undefined }]);
  });
});

describe('failures', () => {
  // An `ApiException` carries a message fit for the user, which is shown as it is. For any other
  // error, here a `TypeError`, the screen puts its own general sentence in place of the technical
  // text.
  test.each([
    [
      new ApiException('Tu sesión expiró. Inicia sesión nuevamente.'),
      'Tu sesión expiró. Inicia sesión nuevamente.',
    ],
    [new TypeError('Network request failed'), 'No se pudieron cargar las solicitudes.'],
  ])('%p shows %j, and Reintentar loads again', async (error, message) => {
    getServiceRequests.mockRejectedValueOnce(error);
    renderScreen(<ServiceRequestsScreen />);
    expect(await screen.findByText(message)).toBeTruthy();

    // With the second answer held back, the checks can see that the old message goes away at the
    // press and not only once the retry succeeds.
    const retry = deferred<JsonValue[]>();
    getServiceRequests.mockReturnValueOnce(retry.promise);
    fireEvent.press(screen.getByText('Reintentar'));
    expect(spinner()).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();

    await answer(retry, twoRequests);
    screen.getByText('Conductor de reemplazo');
    // One call from mounting and one from the retry.
    expect(getServiceRequests).toHaveBeenCalledTimes(2);
  });

  test('a session that is gone offers "Iniciar sesión", which leads to the customer sign-in', async () => {
    // The error's class decides which button is offered, not its wording: the plain `ApiException`
    // about an expired session in the test above still gets "Reintentar".
    getServiceRequests.mockRejectedValueOnce(
      new SessionGoneException('Tu sesión no está disponible. Inicia sesión nuevamente.'),
    );
    renderScreen(<ServiceRequestsScreen />);
    expect(
      await screen.findByText('Tu sesión no está disponible. Inicia sesión nuevamente.'),
    ).toBeTruthy();
    // Retrying cannot bring the session back.
    expect(screen.queryByText('Reintentar')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
    // The order matters: the stack is first reset to Welcome and the sign-in is then pushed on it,
    // so going back from there leads to Welcome and not to this screen.
    expect(services.navigator.calls).toEqual([
      { kind: 'replaceAll', name: 'Welcome', params: undefined },
      { kind: 'push', name: 'Auth', params: { isRegistration: false, role: 'customer' } },
    ]);
    expect(getServiceRequests).toHaveBeenCalledTimes(1);
  });

  test('a failed reload removes the list shown before', async () => {
    getServiceRequests.mockResolvedValueOnce(twoRequests);
    renderScreen(<ServiceRequestsScreen />);
    await screen.findByText('Conductor de reemplazo');
    getServiceRequests.mockRejectedValueOnce(new ApiException('Formato de respuesta inesperado.'));
    // The rejection is handled inside the async `act`, so the message can be read without waiting
    // for it.
    await act(async () => fireEvent.press(screen.getByLabelText('Actualizar')));
    screen.getByText('Formato de respuesta inesperado.');
    expect(screen.queryByText('Conductor de reemplazo')).toBeNull();
  });
});

describe('reloading', () => {
  test('Actualizar replaces the list by the progress indicator until the answer', async () => {
    getServiceRequests.mockResolvedValueOnce(twoRequests);
    renderScreen(<ServiceRequestsScreen />);
    await screen.findByText('Conductor de reemplazo');

    const reload = deferred<JsonValue[]>();
    getServiceRequests.mockReturnValueOnce(reload.promise);
    fireEvent.press(screen.getByLabelText('Actualizar'));
    expect(spinner()).toBeTruthy();
    expect(screen.queryByText('Conductor de reemplazo')).toBeNull();

    // A record holding nothing but a display name is still enough for a card.
    await answer(reload, list('[{"service_type_display": "Traslados ejecutivos"}]'));
    expect(spinner()).toBeNull();
    screen.getByText('Traslados ejecutivos');
    expect(screen.queryByText('Conductor de reemplazo')).toBeNull();
  });

  test('pulling the list down reloads it, with the progress indicator until the answer', async () => {
    getServiceRequests.mockResolvedValueOnce(twoRequests);
    renderScreen(<ServiceRequestsScreen />);
    await screen.findByText('Conductor de reemplazo');

    const reload = deferred<JsonValue[]>();
    getServiceRequests.mockReturnValueOnce(reload.promise);
    // The pull gesture is not simulated; the control's `onRefresh` is called directly. This `act`
    // is synchronous, so the indicator is seen before any answer arrives.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(spinner()).toBeTruthy();
    expect(screen.queryByText('Conductor de reemplazo')).toBeNull();

    await answer(reload, list('[]'));
    screen.getByText('Aún no tienes solicitudes');
  });

  // The two loads overlap, and the one started last must win whichever finishes first. "After"
  // settles the second request before the first, "before" does the reverse.
  test.each([
    ['after', true],
    ['before', false],
  ])('an older answer arriving %s the latest one is dropped', async (_, latestFirst) => {
    const first = deferred<JsonValue[]>();
    const second = deferred<JsonValue[]>();
    // The queue is used in call order: mounting takes `first`, the press on "Actualizar" takes
    // `second`.
    getServiceRequests.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderScreen(<ServiceRequestsScreen />);
    fireEvent.press(screen.getByLabelText('Actualizar'));

    const stale = list('[{"service_type_display": "Antigua"}]');
    const latest = list('[{"service_type_display": "Nueva"}]');
    if (latestFirst) {
      await answer(second, latest);
      await answer(first, stale);
    } else {
      await answer(first, stale);
      // The stale answer must not end the loading either: the request that counts is still open,
      // so the indicator stays.
      expect(spinner()).toBeTruthy();
      await answer(second, latest);
    }
    screen.getByText('Nueva');
    expect(screen.queryByText('Antigua')).toBeNull();
  });
});

describe('the detail dialog', () => {
  // Lists the dialog's non-empty texts from top to bottom, so one comparison covers labels, values
  // and order. Texts whose children are not a single string are left out as well as the icons.
  const rowsOf = () =>
    within(screen.getByTestId('request-details'))
      .getAllByText(/./)
      .map((node) => node.props.children)
      // Icons draw as a glyph inside a text of their own.
      .filter((children) => typeof children === 'string');

  test('shows the rows in order with the record values', async () => {
    getServiceRequests.mockResolvedValueOnce(
      list(`[{"id": 42, "status": "accepted", "service_type_display": "Traslado de vehículos",
        "origin": "Los Leones 100", "destination": "Maipú", "scheduled_at": "2025-03-10T12:00:00Z",
        "created_at": "2025-03-05T17:07:00Z", "driver_name": " Pedro Soto",
        "notes": "Marca: Kia\\nObservaciones: sin llaves"}]`),
    );
    renderScreen(<ServiceRequestsScreen />);
    fireEvent.press(await screen.findByText('Ver detalles'));

    // The whole list is compared, so an added, lost or moved row fails the test. The driver's
    // leading space is kept as received, the booking at 12:00Z reads 09:00, and the doubled
    // backslash in the fixture becomes a real line break once the JSON is parsed.
    expect(rowsOf()).toEqual([
      'Traslado de vehículos',
      'Aceptada',
      'RECORRIDO',
      'Origen',
      'Los Leones 100',
      'Destino',
      'Maipú',
      'Fecha y hora',
      '10/03/2025 09:00',
      'Conductor',
      ' Pedro Soto',
      'Observaciones',
      'Marca: Kia\nObservaciones: sin llaves',
      'Número de solicitud',
      '#42',
      'Solicitud creada',
      '05/03/2025 14:07',
      'Cerrar',
    ]);

    fireEvent.press(screen.getByText('Cerrar'));
    expect(screen.queryByTestId('request-details')).toBeNull();
  });

  test('falls back for every missing value', async () => {
    // Covers three kinds of gap: absent fields, a driver name of blanks only, and values that
    // cannot be interpreted. Blanks count as no driver, while the unknown status and the
    // unreadable date are shown as they came.
    getServiceRequests.mockResolvedValueOnce(
      list('[{"driver_name": "   ", "status": "on_hold", "created_at": "hace un rato"}]'),
    );
    renderScreen(<ServiceRequestsScreen />);
    fireEvent.press(await screen.findByText('Ver detalles'));

    expect(rowsOf()).toEqual([
      'Servicio',
      'on_hold',
      'RECORRIDO',
      'Origen',
      'No indicado',
      'Destino',
      'No indicado',
      'Fecha y hora',
      'Servicio inmediato',
      'Conductor',
      'Pendiente de asignación',
      'Observaciones',
      'Sin observaciones',
      'Número de solicitud',
      '#—',
      'Solicitud creada',
      'hace un rato',
      'Cerrar',
    ]);
    // A status the screen does not know also gets a colour of its own, different from those
    // checked for the known ones above.
    expect(within(screen.getByTestId('request-details')).getByText('on_hold')).toHaveStyle({
      color: '#B9C4D5',
    });
  });
});

describe('the driver and the schedule', () => {
  test('a card names its assigned driver; one without a driver shows no driver line', async () => {
    getServiceRequests.mockResolvedValueOnce(
      list(`[{"id": 6, "status": "assigned", "driver_name": "Diego Muñoz"},
        {"id": 5, "status": "pending", "driver_name": ""}]`),
    );
    renderScreen(<ServiceRequestsScreen />);
    expect(await screen.findByText('Diego Muñoz')).toBeTruthy();
    // Two cards but one heading: an empty driver name removes the whole line, not just the name.
    expect(screen.getAllByText('CONDUCTOR')).toHaveLength(1);
  });

  test('a scheduled card shows when it is booked, above the created label', async () => {
    // Only the first record is booked. Null and a single blank both have to count as having no
    // schedule.
    getServiceRequests.mockResolvedValueOnce(
      list(`[{"id": 6, "scheduled_at": "2026-12-22T09:00:00", "created_at": "2026-12-21T01:35:00"},
        {"id": 5, "scheduled_at": null, "created_at": "2026-12-20T10:00:00"},
        {"id": 4, "scheduled_at": " ", "created_at": "2026-12-19T10:00:00"}]`),
    );
    renderScreen(<ServiceRequestsScreen />);
    await screen.findByText('Programado: 22/12/2026 09:00');
    expect(screen.getAllByText(/^Programado:/)).toHaveLength(1);
    // Read in order: the booking, then the date it was asked for.
    const texts = screen.getAllByText(/^(Programado: |\d\d\/)/).map((node) => node.props.children);
    // The pattern matches bookings and bare dates alike, so the first two matches are the first
    // card's pair. The later ones are the creation dates of the other cards.
    expect(texts.slice(0, 2)).toEqual(['Programado: 22/12/2026 09:00', '21/12/2026 01:35']);
  });

  // Null, an empty string and an absent key all mean an immediate service. A time without a zone
  // keeps its hour, 12:00, and a text that is no date is shown unchanged.
  test.each([
    ['{"scheduled_at": null}', 'Servicio inmediato'],
    ['{"scheduled_at": ""}', 'Servicio inmediato'],
    ['{}', 'Servicio inmediato'],
    ['{"scheduled_at": "2025-03-10T12:00:00"}', '10/03/2025 12:00'],
    ['{"scheduled_at": "mañana"}', 'mañana'],
  ])('the dialog reads %s as %s', async (json, label) => {
    getServiceRequests.mockResolvedValueOnce(list(`[${json}]`));
    renderScreen(<ServiceRequestsScreen />);
    fireEvent.press(await screen.findByText('Ver detalles'));
    // `getByText` throws unless exactly one text matches, so this line is the assertion; the
    // search is limited to the dialog, leaving the card's own texts out.
    within(screen.getByTestId('request-details')).getByText(label);
  });
});
