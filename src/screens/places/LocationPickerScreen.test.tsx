/*
 * Renders the picker with a fake map, geocoder, location and navigator, then works it as a
 * customer would. Camera moves go in through the fake map, and results are read from the buttons,
 * the recorded camera moves and the navigator's calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppFailure } from '@/lib/failure';

import { deferred } from '@test/fakes';
import { fakeMaps } from '@test/maps';
import { renderWithApp } from '@test/render';
import { LocationPickerScreen } from './LocationPickerScreen';

// The fake map registry is shared by the tests, and last() must find the map of the current
// render.
beforeEach(() => fakeMaps.reset());

describe('LocationPickerScreen', () => {
  test('shows the title, the buttons, the instruction, the attribution and a bare map', () => {
    renderWithApp(<LocationPickerScreen />);
    screen.getByText('Seleccionar ubicación');
    screen.getByRole('button', { name: 'Usar mi ubicación GPS' });
    screen.getByRole('button', { name: 'Confirmar ubicación' });
    screen.getByText('Mueve el mapa hasta el punto exacto y confirma la ubicación.');
    screen.getByText(/OpenStreetMap/);
    const map = fakeMaps.last();
    expect(map.props).toMatchObject({
      initialCamera: { center: { latitude: -33.4489, longitude: -70.6693 }, zoom: 12 },
      zoomControlEnabled: true,
      showsUserLocation: false,
      showsMyLocationButton: false,
      showsCompass: true,
    });
    // The pin is a view laid over the map, not a marker, so the map itself stays empty.
    expect(map.markers).toEqual([]);
    expect(map.polylines).toEqual([]);
  });

  test('confirms the point the map was moved to and closes with it', async () => {
    const { services } = renderWithApp(<LocationPickerScreen />);
    // Holding the answer back keeps the screen busy long enough to check both buttons before the
    // lookup ends.
    const answer = deferred<string>();
    services.geocoder.reverse.mockReturnValue(answer.promise);
    act(() => fakeMaps.last().moveCamera({ latitude: -33.43, longitude: -70.62 }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar ubicación' }));
    const busy = await screen.findByRole('button', { name: /Obteniendo dirección\.\.\./ });
    expect(busy).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Usar mi ubicación GPS' })).toBeDisabled();
    await act(async () => answer.resolve('Avenida Providencia 1234, Santiago'));
    expect(services.geocoder.reverse).toHaveBeenCalledWith(-33.43, -70.62);
    // The coordinates are those of the moved camera, -33.43 and -70.62, not the initial centre.
    expect(services.navigator.calls).toContainEqual({
      kind: 'close',
      params: {
        address: 'Avenida Providencia 1234, Santiago',
        latitude: -33.43,
        longitude: -70.62,
      },
    });
  });

  test('the GPS button moves the map camera to the phone at zoom 16', async () => {
    const { services } = renderWithApp(<LocationPickerScreen />);
    // Set after the render but before the press, so the position has to be read when the button is
    // pressed.
    services.location.position = { latitude: -33.41, longitude: -70.58 };
    const map = fakeMaps.last();
    act(() => map.ready());
    fireEvent.press(screen.getByRole('button', { name: 'Usar mi ubicación GPS' }));
    await waitFor(() =>
      expect(map.cameraMoves).toEqual([
        { kind: 'moveTo', target: { latitude: -33.41, longitude: -70.58 }, zoom: 16 },
      ]),
    );
    // The button is enabled again only once the busy state ends, so a finished GPS request must
    // not leave the screen locked.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Confirmar ubicación' })).toBeEnabled(),
    );
  });

  test('a failure shows its message under the position button', async () => {
    const { services } = renderWithApp(<LocationPickerScreen />);
    services.geocoder.reverse.mockRejectedValue(
      new AppFailure('No se pudo obtener la dirección del mapa.'),
    );
    // The map was not moved here, so confirming works from the initial camera too.
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar ubicación' }));
    expect(await screen.findByText('No se pudo obtener la dirección del mapa.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirmar ubicación' })).toBeEnabled();
    // A failed lookup must leave the screen open, with the button enabled for another try.
    expect(services.navigator.calls.filter((call) => call.kind === 'close')).toEqual([]);
  });
});
