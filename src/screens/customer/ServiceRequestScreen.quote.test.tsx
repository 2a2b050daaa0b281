/*
 * Runs the request form for a replacement driver against fake services, from choosing the two
 * addresses to the quote and the submission. The tests script the API answers before drawing, then
 * call `chooseOrigin` and, where a quote is needed, `pickDestination`; with both places confirmed
 * the form asks for a price. Where the waiting state matters, a `deferred` promise holds the
 * answer back until the test has looked at the screen. Time is faked, so delays pass only when a
 * test advances the timers, and `settle` then lets pending promises finish.
 */
import polyline from '@mapbox/polyline';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { format } from 'node:util';
import { StrictMode } from 'react';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/api/ApiException';
import { JsonNumber, type JsonObject } from '@/api/json';
import { colors } from '@/ui/colors';

import { deferred, settle, obj } from '@test/fakes';
import { fakeMaps } from '@test/maps';
import { renderWithApp } from '@test/render';
import { fakeServices, type FakeServices } from '@test/services';
import { ServiceRequestScreen } from './ServiceRequestScreen';

import { draw, pressSubmit } from '@test/requestFormScreen';

// The prompt for a quote belongs to this kind of service alone, as the field table in
// `ServiceRequestScreen.test.tsx` checks.
describe('replacement driver', () => {
  // The address here is longer than the suggestion's text, which lacks ", Providencia". A test can
  // therefore tell that the field was filled from the place details and not from the pressed
  // suggestion.
  const ORIGIN = obj({
    address: 'Av. Providencia 1234, Providencia',
    latitude: JsonNumber.double(-33.4263),
    longitude: JsonNumber.double(-70.6171),
  });

  // Call this before drawing, so that the answers are in place when the form first asks.
  function scriptPlaces(services: FakeServices) {
    services.api.autocompletePlaces.mockResolvedValue([
      obj({
        primary_text: 'Av. Providencia 1234',
        full_text: 'Av. Providencia 1234',
        place_id: 'p1',
      }),
    ]);
    services.api.getPlaceDetails.mockResolvedValue(ORIGIN);
    // Stands in for the map screen: any `pushForResult` resolves with this place, without a map
    // being opened. Its coordinates are plain numbers, while those from the API are `JsonNumber`
    // values.
    jest.spyOn(services.navigator, 'pushForResult').mockResolvedValue({
      address: 'Costanera Center, Providencia',
      latitude: -33.4173,
      longitude: -70.6064,
    });
  }

  // Takes the origin the whole way: typed text, suggestions, pressed suggestion, place details.
  // Typing alone would leave the address unconfirmed.
  async function chooseOrigin() {
    fireEvent.changeText(screen.getByLabelText('Dirección de origen *'), 'Provi');
    // The suggestions are not looked up at the keystroke itself. Moving the clock 350 ms makes the
    // lookup due, and `settle` lets its answer reach the screen before the press below.
    await act(async () => {
      jest.advanceTimersByTime(350);
      await settle();
    });
    await act(async () => {
      fireEvent.press(screen.getByText('Av. Providencia 1234'));
      await settle();
    });
  }

  async function pickDestination() {
    await act(async () => {
      fireEvent.press(screen.getByText('Seleccionar destino en el mapa'));
      await settle();
    });
  }

  // In development StrictMode runs effects, cleans them up and runs them again. If that cleanup
  // disposed of the form while the fields kept hold of it, the chosen address would not show up in
  // the input.
  test('under StrictMode the address fields write into the live form', async () => {
    // The fields' label animations run on the native driver, which finds its views with
    // findNodeHandle, and React flags that under StrictMode; the app itself draws without it.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const services = fakeServices();
    scriptPlaces(services);
    renderWithApp(
      <StrictMode>
        <ServiceRequestScreen serviceType="replacement_driver" title="Conductor de reemplazo" />
      </StrictMode>,
      services,
    );
    await chooseOrigin();
    expect(screen.getByLabelText('Dirección de origen *').props.value).toBe(
      'Av. Providencia 1234, Providencia',
    );
    // React passes `console.error` a template and its values separately; `format` joins them so
    // the text can be compared. The calls are read before `mockRestore`, which discards them.
    const logged = errors.mock.calls.map((args) => format(...args));
    errors.mockRestore();
    expect(
      logged.filter((m) => !m.startsWith('findNodeHandle is deprecated in StrictMode')),
    ).toEqual([]);
  });

  test('both sides confirmed: the quote panel, and the route on a map', async () => {
    const services = fakeServices();
    scriptPlaces(services);
    // Left open so the panel can be seen calculating before the price arrives.
    const quote = deferred<JsonObject>();
    services.api.getServiceQuote.mockReturnValue(quote.promise);
    draw('replacement_driver', services);
    await chooseOrigin();
    await pickDestination();
    expect(screen.getByLabelText('Dirección de destino *').props.value).toBe(
      'Costanera Center, Providencia',
    );
    // `getByText` throws unless exactly one element matches, so a bare call is an assertion in
    // itself.
    screen.getByText('Calculando distancia y tarifa...');
    await act(async () => {
      quote.resolve(
        obj({
          estimated_price: JsonNumber.double(99.5),
          distance_km: JsonNumber.integer(3),
          duration_minutes: JsonNumber.integer(25),
          encoded_polyline: polyline.encode([
            [-33.4263, -70.6171],
            [-33.4173, -70.6064],
          ]),
        }),
      );
      await settle();
    });
    // The panel rounds the price to a whole number, 99.5 to $100, and gives the distance two
    // decimals, 3 to 3.00 km.
    for (const text of [
      'COTIZACIÓN DEL SERVICIO',
      '$100',
      '3.00 km',
      '25 min',
      'Precio estimado sujeto a recálculo al confirmar.',
    ]) {
      screen.getByText(text);
    }
    const map = fakeMaps.last();
    expect(map.markers.map(({ id, title }) => [id, title])).toEqual([
      ['origin', 'Origen'],
      ['destination', 'Destino'],
    ]);
    expect(map.polylines).toHaveLength(1);
    expect(map.polylines[0]).toMatchObject({ id: 'route', color: colors.routeLine, width: 5 });
    // The map opens centred on the origin; showing the whole route is a separate camera move,
    // checked below.
    expect(map.props.initialCamera).toMatchObject({
      center: { latitude: -33.4263, longitude: -70.6171 },
      zoom: 13,
    });
    // The map has to report itself ready, and a little fake time has to pass, before the camera
    // move is looked for.
    act(() => map.ready());
    await act(async () => {
      jest.advanceTimersByTime(20);
      await settle();
    });
    // The corners are the lowest and highest coordinates of the route. Here the origin has both
    // the lower latitude (-33.4263 against -33.4173) and the lower longitude, so it is the
    // south-west corner and the destination the north-east one.
    expect(map.cameraMoves).toContainEqual({
      kind: 'fitBounds',
      southWest: { latitude: -33.4263, longitude: -70.6171 },
      northEast: { latitude: -33.4173, longitude: -70.6064 },
      margin: 55,
    });
  });

  test('a failed quote offers "Reintentar cotización", which asks again for the same places', async () => {
    const services = fakeServices();
    scriptPlaces(services);
    // `Once` limits the failure to the first request; the retry gets the answer set further down.
    services.api.getServiceQuote.mockRejectedValueOnce(new TypeError('Network request failed'));
    draw('replacement_driver', services);
    await chooseOrigin();
    await pickDestination();

    // Both addresses are there: the panel no longer asks for them.
    expect(
      screen.queryByText(
        'Selecciona y confirma el origen y destino para calcular el precio del servicio.',
      ),
    ).toBeNull();
    // The snack bar and the panel's line.
    expect(screen.getAllByText('No se pudo calcular la ruta.')).toHaveLength(2);
    const again = deferred<JsonObject>();
    services.api.getServiceQuote.mockReturnValueOnce(again.promise);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar cotización' }));
      await settle();
    });
    // Comparing the whole list of calls proves two things: there were exactly two requests, and
    // the second repeated the coordinates, origin first.
    expect(services.api.getServiceQuote.mock.calls).toEqual([
      [-33.4263, -70.6171, -33.4173, -70.6064],
      [-33.4263, -70.6171, -33.4173, -70.6064],
    ]);
    screen.getByText('Calculando distancia y tarifa...');
    // While the second request is open the button is gone, so it cannot be pressed twice.
    expect(screen.queryByRole('button', { name: 'Reintentar cotización' })).toBeNull();

    await act(async () => {
      // Only the price is given: an answer without distance, duration or route must still show it.
      again.resolve(obj({ estimated_price: JsonNumber.integer(8000) }));
      await settle();
    });
    screen.getByText('$8000');
  });

  test('an edit after a failed quote withdraws the retry with it', async () => {
    const services = fakeServices();
    scriptPlaces(services);
    services.api.getServiceQuote.mockRejectedValueOnce(new TypeError('Network request failed'));
    draw('replacement_driver', services);
    await chooseOrigin();
    await pickDestination();
    screen.getByRole('button', { name: 'Reintentar cotización' });
    // Typing over the destination undoes its confirmation. A retry would then ask for a place that
    // the field no longer shows.
    fireEvent.changeText(screen.getByLabelText('Dirección de destino *'), 'Costanera');
    expect(screen.queryByRole('button', { name: 'Reintentar cotización' })).toBeNull();
  });

  test('one typed character after a chosen suggestion: the origin must be confirmed again', async () => {
    const services = fakeServices();
    scriptPlaces(services);
    services.api.getServiceQuote.mockResolvedValue(obj({}));
    draw('replacement_driver', services);
    await chooseOrigin();
    await pickDestination();
    // Only a full stop is added, yet the text no longer matches the confirmed place, so its
    // coordinates cannot be kept.
    fireEvent.changeText(
      screen.getByLabelText('Dirección de origen *'),
      'Av. Providencia 1234, Providencia.',
    );
    screen.getByText(
      'Selecciona y confirma el origen y destino para calcular el precio del servicio.',
    );
    await pressSubmit();
    screen.getByText('Confirma la dirección de origen en el mapa para continuar.');
    expect(services.api.createServiceRequest).not.toHaveBeenCalled();
  });

  test('a backend refusal of the notes is read under "Observaciones", without its key', async () => {
    const services = fakeServices();
    scriptPlaces(services);
    services.api.getServiceQuote.mockResolvedValue(obj({ estimated_price: JsonNumber.integer(1) }));
    services.api.createServiceRequest.mockRejectedValue(
      new ApiException('notes: Usa como máximo 2000 caracteres.', 'notes'),
    );
    draw('replacement_driver', services);
    await chooseOrigin();
    await pickDestination();
    // 1990 characters stay under the limit of 2000 named in the message, so the refusal comes from
    // the mocked backend and not from a check in the form.
    fireEvent.changeText(screen.getByLabelText('Observaciones'), 'x'.repeat(1990));
    await pressSubmit();
    screen.getByText('Usa como máximo 2000 caracteres.');
    // The exception names its field in the second argument. That places the message, and the
    // "notes: " prefix is not shown to the customer.
    expect(screen.queryByText(/^notes:/)).toBeNull();
    expect(services.showMessage).not.toHaveBeenCalled();
    // The button has its usual label again, so the form did not stay in its sending state.
    screen.getByText('Confirmar solicitud');
  });

  test('the button shows "Enviando solicitud..." while sending, and closes with true', async () => {
    const services = fakeServices();
    scriptPlaces(services);
    services.api.getServiceQuote.mockResolvedValue(obj({ encoded_polyline: '' }));
    const created = deferred<JsonObject>();
    services.api.createServiceRequest.mockReturnValue(created.promise);
    draw('replacement_driver', services);
    await chooseOrigin();
    await pickDestination();
    await pressSubmit();
    // The dimmed gold takes light text; a disabled button would otherwise draw its own grey.
    const sending = screen.getByText('Enviando solicitud...');
    // `style` may be a nested array; flattening it gives the colour that finally applies.
    expect(StyleSheet.flatten(sending.props.style).color).toBe(colors.text);
    expect(screen.queryByText('Confirmar solicitud')).toBeNull();
    await act(async () => {
      created.resolve(obj({ status: 'pending' }));
      await settle();
    });
    // `true` is the result handed to whoever opened the form.
    expect(services.navigator.calls).toContainEqual({ kind: 'close', params: true });
    screen.getByText('Solicitud enviada. Estado: Pendiente.');
  });
});
