// What a keystroke redraws on the request form: one commit, holding the typed field alone; the
// address field's suggestion rows only when the suggestions change.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { JsonNumber } from '@/api/json';

import { logCommits } from '@test/commits';
import { obj, settle } from '@test/fakes';
import { fakeMaps } from '@test/maps';
import { renderWithApp } from '@test/render';
import { fakeServices, type FakeServices } from '@test/services';
import { ServiceRequestScreen } from './ServiceRequestScreen';

jest.mock('@/ui/Icon', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@test/commits') as typeof import('@test/commits')).iconRecorder(),
);

let services: FakeServices;

beforeEach(() => {
  jest.useFakeTimers();
  fakeMaps.reset();
  services = fakeServices();
});
afterEach(() => jest.useRealTimers());

function drawForm() {
  const log = logCommits(
    <ServiceRequestScreen serviceType="replacement_driver" title="Conductor de reemplazo" />,
  );
  renderWithApp(log.element, services);
  log.reset();
  return log;
}

/**
 * Types `text` after its first `from` letters (already in the field) into the field labelled
 * `label`, one key at a time; the commits and icons of each key.
 */
function typeKeys(log: ReturnType<typeof logCommits>, label: string, text: string, from = 0) {
  const input = screen.getByLabelText(label);
  // Typing happens in a focused field, whose label has already moved up.
  fireEvent(input, 'focus');
  const keys: { commits: number; icons: string[] }[] = [];
  for (let i = from + 1; i <= text.length; i++) {
    log.reset();
    fireEvent.changeText(input, text.slice(0, i));
    keys.push({ commits: log.commits, icons: log.icons });
  }
  expect(screen.getByLabelText(label).props.value).toBe(text);
  return keys;
}

test.each([
  ['Observaciones', 'text'],
  ['Marca del vehículo', 'car'],
  ['Patente', 'numeric'],
])('a key typed into "%s" commits once and redraws that field alone', (label, icon) => {
  const log = drawForm();
  const keys = typeKeys(log, label, 'Llaves');
  for (const key of keys) {
    expect(key.commits).toBe(1);
    // The field's own icon at most: no section, header or other field is drawn again.
    expect(key.icons.filter((name) => name !== icon)).toEqual([]);
  }
});

test('typed edits still reach the form: the origin loses its place and the quote', async () => {
  services.api.autocompletePlaces.mockResolvedValue([
    obj({ primary_text: 'Plaza de Armas', full_text: 'Plaza de Armas, Santiago', place_id: 'p1' }),
  ]);
  services.api.getPlaceDetails.mockResolvedValue(
    obj({
      address: 'Plaza de Armas, Santiago',
      latitude: JsonNumber.double(-33.43),
      longitude: JsonNumber.double(-70.65),
    }),
  );
  drawForm();
  const origin = screen.getByLabelText('Dirección de origen *');
  fireEvent.changeText(origin, 'Plaza');
  await act(async () => {
    jest.advanceTimersByTime(350);
    await settle();
  });
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Plaza de Armas'));
    await settle();
  });
  expect(origin.props.value).toBe('Plaza de Armas, Santiago');
  const hint = 'Selecciona y confirma el origen y destino para calcular el precio del servicio.';
  screen.getByText(hint);

  fireEvent.changeText(origin, 'Plaza de Armas, Santiag');
  await act(async () => {
    fireEvent.press(screen.getByText('Confirmar solicitud'));
    await settle();
  });
  // Unconfirmed by the typed edit: the form asks for the origin again instead of sending.
  expect(services.api.createServiceRequest).not.toHaveBeenCalled();
  screen.getByText(hint);
});

test('typing an address redraws its suggestion rows only when the suggestions change', async () => {
  services.api.autocompletePlaces.mockResolvedValue([
    obj({ primary_text: 'Providencia', full_text: 'Providencia, Santiago', place_id: 'p1' }),
    obj({ primary_text: 'Pronto', full_text: 'Pronto, Maipú', place_id: 'p2' }),
  ]);
  const log = drawForm();
  const rows = 'map-marker-outline';
  const field = 'circle-slice-8';

  // Two letters change nothing shown but the text; the third starts a search and its indicator.
  const first = typeKeys(log, 'Dirección de origen *', 'Pro');
  // The toolkit's spinner starts its own animation when it appears: one more commit on that key.
  expect(first.map((key) => key.commits)).toEqual([1, 1, 2]);
  for (const key of first) expect(key.icons.filter((name) => name !== field)).toEqual([]);
  // Only the first key turned the field from empty: the second redrew the text alone.
  expect(first[1].icons).toEqual([]);
  screen.getByLabelText('Buscando direcciones');

  log.reset();
  await act(async () => {
    jest.advanceTimersByTime(350);
    await settle();
  });
  expect(log.icons).toContain(rows);
  screen.getByLabelText('Providencia');

  // More letters: the indicator comes back, the rows stay as they are and are not drawn again.
  const more = typeKeys(log, 'Dirección de origen *', 'Provid', 3);
  expect(more.map((key) => key.commits)).toEqual([2, 1, 1]);
  for (const key of more) expect(key.icons.filter((name) => name !== field)).toEqual([]);
  screen.getByLabelText('Providencia');
  expect(services.api.autocompletePlaces).toHaveBeenCalledTimes(1);
});
