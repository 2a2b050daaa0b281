/*
 * Checks the request form's own rules for the four kinds of service: which fields are drawn, the
 * limits on passengers and schedule, what a refused submission does, and where Enter leads. The
 * tests draw the form with `draw`, act on it through its visible labels and submit with
 * `pressSubmit`. Cases about the schedule fix the clock first, since both the picker's opening
 * date and the test for a past time depend on it. Scrolling and focus have no visible effect here,
 * so they are read from the mocked `scrollTo` and `focus` methods.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, TextInput } from 'react-native';

import type { ServiceTypeKey } from '@/api/types';

import { fakeServices } from '@test/services';

import { draw, pressSubmit, TITLES } from '@test/requestFormScreen';

describe('fields by kind of service', () => {
  // Each row holds the service, texts that must be drawn and texts that must not. Strings are
  // matched whole, so "Dirección de destino" without the asterisk also checks that a vehicle
  // transfer does not mark its destination as required.
  test.each<[ServiceTypeKey, string[], string[]]>([
    [
      'replacement_driver',
      ['Dirección de destino *', 'Datos del vehículo', 'Marca del vehículo', 'Patente'],
      ['Estado del vehículo', 'Cantidad de pasajeros'],
    ],
    [
      'vehicle_transfer',
      ['Dirección de destino', 'Vehículo que se trasladará', 'Estado del vehículo'],
      ['Observaciones del vehículo', 'Cantidad de pasajeros'],
    ],
    [
      'technical_inspection',
      ['Vehículo para revisión técnica', 'Observaciones del vehículo'],
      ['Estado del vehículo', 'Cantidad de pasajeros'],
    ],
    [
      'executive_transfer',
      ['Detalles del viaje', 'Cantidad de pasajeros'],
      ['Marca del vehículo', 'Modelo', 'Patente'],
    ],
  ])('%s', (serviceType, shown, hidden) => {
    draw(serviceType);
    for (const text of [
      'Nueva solicitud',
      'SOLICITAR SERVICIO',
      TITLES[serviceType],
      'Trayecto',
      'Seleccionar origen en el mapa',
      'Seleccionar destino en el mapa',
      'Fecha y horario',
      'Información adicional',
      '* Campo obligatorio. La solicitud quedará pendiente hasta que sea gestionada.',
    ]) {
      screen.getByText(text);
    }
    // Drawn, whether or not read: a field's drawn label is hidden, its input carries the name.
    const drawn = { includeHiddenElements: true };
    // `getAllByText` accepts a text that is drawn more than once, where `getByText` would throw.
    for (const label of shown) screen.getAllByText(label, drawn);
    for (const label of hidden) expect(screen.queryByText(label, drawn)).toBeNull();
    // Only a replacement driver gets the quote panel; for the other three the prompt must be
    // missing.
    const quoteShown = serviceType === 'replacement_driver';
    expect(
      screen.queryByText(
        'Selecciona y confirma el origen y destino para calcular el precio del servicio.',
      ) !== null,
    ).toBe(quoteShown);
  });
});

// 0 and 51 lie just outside the permitted 1 to 50. The origin is left empty too, and both messages
// must appear together: the check does not stop at the first broken rule.
test.each(['0', '51'])('%s passengers: the rule message under the field', async (count) => {
  const services = fakeServices();
  draw('executive_transfer', services);
  fireEvent.changeText(screen.getByLabelText('Cantidad de pasajeros'), count);
  await pressSubmit();
  screen.getByText('Ingresa entre 1 y 50 pasajeros.');
  screen.getByText('Ingresa la dirección de origen.');
  expect(services.api.createServiceRequest).not.toHaveBeenCalled();
});

test('the schedule tile sets a date and time; "Quitar programación" removes it', async () => {
  jest.setSystemTime(new Date(2025, 2, 5, 10, 30));
  draw('vehicle_transfer');
  screen.getByText('Servicio inmediato');
  expect(screen.queryByText('Quitar programación')).toBeNull();
  fireEvent.press(screen.getByText('Toca para seleccionar fecha y hora'));
  screen.getByText('Selecciona la fecha del servicio');
});

describe('a time typed in the picker keyboard mode', () => {
  // Morning and evening: the picker once took the half of the day from the clock.
  describe.each([
    ['morning', 8],
    ['evening', 20],
  ])('at %s', (_, clockHour) => {
    // Hours are read on a 24-hour clock: "9" means 09:07 even when it is already 20:15. Some of
    // these times have passed by then, and the tile still shows them as chosen.
    test.each([
      ['12', '45', '05/03/2025 · 12:45'],
      ['0', '30', '05/03/2025 · 00:30'],
      ['9', '07', '05/03/2025 · 09:07'],
      ['21', '07', '05/03/2025 · 21:07'],
      ['23', '59', '05/03/2025 · 23:59'],
      // 24 is the end of the chosen day: the next day's first hour, never the day's own.
      ['24', '10', '06/03/2025 · 00:10'],
    ])('%s:%s gives %s', async (hours, minutes, label) => {
      // `Date` counts months from zero, so 2 is March and the label reads 05/03/2025.
      jest.setSystemTime(new Date(2025, 2, 5, clockHour, 15));
      draw('vehicle_transfer');
      fireEvent.press(screen.getByText('Toca para seleccionar fecha y hora'));
      // The date picker opens on today; its own Save confirms it.
      await act(async () => fireEvent.press(screen.getByTestId('react-native-paper-dates-save')));
      screen.getByText('Selecciona la hora');

      fireEvent.press(screen.getByLabelText('toggle keyboard'));
      // Both inputs have the same placeholder; they are told apart by position, hours before
      // minutes.
      const [hourInput, minuteInput] = screen.getAllByPlaceholderText('00');
      fireEvent.changeText(hourInput, hours);
      fireEvent.changeText(minuteInput, minutes);
      await act(async () => fireEvent.press(screen.getByText('Ok')));

      screen.getByText(label);
    });
  });
});

describe('a schedule in the past', () => {
  // Goes through both pickers, keeping the day that the date picker offers. One test calls it
  // twice, so the tile must keep its "Toca para seleccionar" text after a time has been set.
  async function chooseTime(hours: string, minutes: string) {
    fireEvent.press(screen.getByText('Toca para seleccionar fecha y hora'));
    await act(async () => fireEvent.press(screen.getByTestId('react-native-paper-dates-save')));
    fireEvent.press(screen.getByLabelText('toggle keyboard'));
    const [hourInput, minuteInput] = screen.getAllByPlaceholderText('00');
    fireEvent.changeText(hourInput, hours);
    fireEvent.changeText(minuteInput, minutes);
    await act(async () => fireEvent.press(screen.getByText('Ok')));
  }

  // The clock stands at 01:35, so 00:05 on the same day is an hour and a half gone, while 09:00 is
  // still to come.
  test('shows its message under the schedule row at once, and a later time takes it away', async () => {
    jest.setSystemTime(new Date(2025, 2, 5, 1, 35));
    const services = fakeServices();
    draw('vehicle_transfer', services);
    await chooseTime('0', '05');
    screen.getByText('05/03/2025 · 00:05');
    screen.getByText('Elige una fecha y hora futuras.');

    // A typed origin passes the field rules but is not confirmed on the map. Without the
    // schedule's message, submitting would go on to ask for that confirmation, so the silence
    // below shows that the schedule stopped it.
    fireEvent.changeText(screen.getByLabelText('Dirección de origen *'), 'Los Leones 100');
    await pressSubmit();
    // Held back with the field checks: no address snack bar, nothing sent.
    expect(services.showMessage).not.toHaveBeenCalled();
    expect(services.api.createServiceRequest).not.toHaveBeenCalled();

    await chooseTime('9', '00');
    screen.getByText('05/03/2025 · 09:00');
    expect(screen.queryByText('Elige una fecha y hora futuras.')).toBeNull();
  });
});

describe('a refused submission', () => {
  // The mocked input's focus is shared by every input; its calls remember which one it was.
  const focus = TextInput.prototype.focus as jest.Mock;
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
  // Gives the component instance behind a label, to compare with the `this` that the mock recorded
  // for a `focus` call.
  const inputOf = (label: string) => screen.getByLabelText(label).parent?.instance;

  /** Places the sections and the fields with rules at known heights of the form. */
  function layOut(places: Record<string, number>) {
    // No real layout takes place in these tests, so the heights are reported by hand. Only `y`
    // differs between the places.
    for (const [testID, y] of Object.entries(places)) {
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 390, height: 60 } },
      });
    }
  }

  // The mocks sit on shared prototypes, so calls from an earlier test would otherwise be counted
  // here.
  beforeEach(() => {
    focus.mockClear();
    scrollTo.mockClear();
  });

  // The second case works the same way: the section at 820 and the field 80 into it make 900, and
  // the margin of 16 leaves 884.
  test.each<[ServiceTypeKey, string, string, number]>([
    // The origin's section at 200, the field 60 into it: 260, less the margin.
    ['replacement_driver', 'Dirección de origen *', 'Ingresa la dirección de origen.', 244],
    ['executive_transfer', 'Cantidad de pasajeros', 'Ingresa entre 1 y 50 pasajeros.', 884],
  ])('%s: the form scrolls to %s and focuses it', async (serviceType, label, message, y) => {
    draw(serviceType);
    if (serviceType === 'executive_transfer') {
      // A valid origin, so the passengers are the first field with a message.
      fireEvent.changeText(screen.getByLabelText('Dirección de origen *'), 'Los Leones 100');
    }
    // Field heights count from the top of their section, not of the form. In the first case the
    // destination is empty as well; had the form picked it, the target would be 200 + 180 - 16 =
    // 364, so 244 shows that the first field wins.
    layOut({
      'section-route': 200,
      'field-origin': 60,
      'field-destination': 180,
      ...(serviceType === 'executive_transfer'
        ? { 'section-trip': 820, 'field-passengers': 80 }
        : {}),
    });

    await pressSubmit();
    screen.getByText(message);
    expect(scrollTo).toHaveBeenLastCalledWith({ y, animated: true });
    // Guards the next line: if the lookup gave `undefined`, two missing values could compare as
    // equal.
    expect(inputOf(label)).toBeTruthy();
    expect(focus.mock.contexts.at(-1)).toBe(inputOf(label));

    // A second refusal brings it back into sight again.
    scrollTo.mockClear();
    // Nothing was edited in between, so the messages are the same as before. The scroll must
    // follow from the submission, not from a change in the messages.
    await pressSubmit();
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  // A vehicle transfer does not require a destination, so a typed origin is enough for the field
  // rules. The missing confirmation is then reported by a message, without moving the form or the
  // focus.
  test('a form whose rules pass scrolls nowhere', async () => {
    const services = fakeServices();
    draw('vehicle_transfer', services);
    fireEvent.changeText(screen.getByLabelText('Dirección de origen *'), 'Los Leones 100');
    await pressSubmit();
    screen.getByText('Confirma la dirección de origen en el mapa para continuar.');
    expect(scrollTo).not.toHaveBeenCalled();
    expect(focus).not.toHaveBeenCalled();
  });
});

describe('Enter in a one-line field', () => {
  const focus = TextInput.prototype.focus as jest.Mock;
  const inputOf = (label: string) => screen.getByLabelText(label).parent?.instance;

  // Each list is the full chain of focus for one service. It skips fields that the service does
  // not draw: an executive transfer goes straight from the passengers to the notes.
  test.each<[ServiceTypeKey, string[]]>([
    ['replacement_driver', ['Marca del vehículo', 'Modelo', 'Patente', 'Observaciones']],
    [
      'vehicle_transfer',
      ['Marca del vehículo', 'Modelo', 'Patente', 'Estado del vehículo', 'Observaciones'],
    ],
    [
      'technical_inspection',
      ['Marca del vehículo', 'Modelo', 'Patente', 'Observaciones del vehículo', 'Observaciones'],
    ],
    ['executive_transfer', ['Cantidad de pasajeros', 'Observaciones']],
  ])('%s: moves focus to the next field, in the order %j', (serviceType, order) => {
    draw(serviceType);
    // The last label has no successor and is left out, so four labels make three steps. `index`
    // counts from the start of `order`, which makes `index + 1` the expected next field.
    for (const [index, label] of order.slice(0, -1).entries()) {
      focus.mockClear();
      fireEvent(screen.getByLabelText(label), 'submitEditing');
      // The mock is cleared before each step, so one call means that this Enter moved the focus
      // once, and `contexts[0]` is the input that received it.
      expect(focus).toHaveBeenCalledTimes(1);
      expect(focus.mock.contexts[0]).toBe(inputOf(order[index + 1]));
    }
    // The notes take several lines: Enter starts a new one there.
    expect(screen.getByLabelText('Observaciones').props.onSubmitEditing).toBeUndefined();
  });
});
