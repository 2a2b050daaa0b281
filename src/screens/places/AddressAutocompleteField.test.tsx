/*
 * Drives the address field through the rendered input with a fake places service, so its state,
 * rows and form callbacks are tested together. Both tests type, advance the fake clock by 350 ms
 * and let the promises settle before they look for a result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TextController } from '@/ui/TextController';

import { settle, obj } from '@test/fakes';
import { renderWithApp } from '@test/render';
import { fakeServices } from '@test/services';
import { AddressAutocompleteField } from './AddressAutocompleteField';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('typed text brings suggestion rows and the attribution; a tap fills the input', async () => {
  const services = fakeServices();
  // The second suggestion has no primary_text, so its row must take its title from full_text.
  services.api.autocompletePlaces.mockResolvedValue([
    obj({
      primary_text: 'Costanera Center',
      secondary_text: 'Providencia',
      full_text: 'Costanera Center, Providencia',
      place_id: 'p1',
    }),
    obj({ full_text: 'Costa Rica 100, Ñuñoa', place_id: 'p2' }),
  ]);
  // This address differs from the row's text, so the final value can only come from the details
  // lookup.
  services.api.getPlaceDetails.mockResolvedValue(
    obj({ address: 'Av. Andrés Bello 2425, Providencia' }),
  );
  const controller = new TextController();
  const onChanged = jest.fn();
  const onPlaceSelected = jest.fn();
  renderWithApp(
    <AddressAutocompleteField
      controller={controller}
      label="Dirección de origen *"
      hint="Calle, número y comuna"
      icon="circle-slice-8"
      onChanged={onChanged}
      onPlaceSelected={onPlaceSelected}
    />,
    services,
  );

  fireEvent.changeText(screen.getByLabelText('Dirección de origen *'), 'Cost');
  // Checked before the clock moves: the form hears of a keystroke at once, without waiting for the
  // search.
  expect(onChanged).toHaveBeenCalledWith('Cost');
  await act(async () => {
    jest.advanceTimersByTime(350);
    await settle();
  });
  screen.getByText('Costanera Center');
  screen.getByText('Providencia');
  screen.getByText('Costa Rica 100, Ñuñoa');
  screen.getByLabelText('Con la tecnología de Google');

  await act(async () => {
    fireEvent.press(screen.getByText('Costanera Center'));
    await settle();
  });
  expect(screen.getByLabelText('Dirección de origen *').props.value).toBe(
    'Av. Andrés Bello 2425, Providencia',
  );
  expect(onPlaceSelected).toHaveBeenCalledTimes(1);
  // The attribution is drawn inside the suggestions panel, so its absence shows that the choice
  // closed the list.
  expect(screen.queryByLabelText('Con la tecnología de Google')).toBeNull();
});

test('a failed search shows its message under the input', async () => {
  const services = fakeServices();
  services.api.autocompletePlaces.mockRejectedValue(new Error('offline'));
  renderWithApp(
    <AddressAutocompleteField
      controller={new TextController()}
      label="Dirección de destino"
      hint="Opcional"
      icon="map-marker"
      onChanged={() => {}}
      onPlaceSelected={() => {}}
    />,
    services,
  );
  fireEvent.changeText(screen.getByLabelText('Dirección de destino'), 'Maipú');
  await act(async () => {
    jest.advanceTimersByTime(350);
    await settle();
  });
  // The text after the prefix is the error's own string form, name included: "Error: offline".
  screen.getByText('No se pudieron consultar las direcciones: Error: offline');
});
