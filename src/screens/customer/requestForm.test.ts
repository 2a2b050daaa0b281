/*
 * Pins the request form's text rules through tables of cases: the passenger count, the two address
 * rules and the notes text, each called directly with no screen rendered. A rule answers null for
 * accepted text and otherwise the exact message the user reads, so a change of wording in the
 * strings fails here too. The notes cases lay their values over one filled and one blank set of
 * fields.
 */
import type { ServiceTypeKey } from '@/api/types';

import {
  composeRequestNotes,
  destinationRule,
  originRule,
  passengerRule,
  type NotesFields,
} from './requestForm';

const RANGE = 'Ingresa entre 1 y 50 pasajeros.';

// '2.5' and 'abc' fail the whole-number pattern before any conversion, while '0', '51' and '-3'
// pass it and fail the 1 to 50 check. ' 7 ' is trimmed first, and '07' converts to 7.
describe('passenger rule', () => {
  test.each([
    ['0', RANGE],
    ['51', RANGE],
    ['abc', RANGE],
    ['', RANGE],
    ['   ', RANGE],
    ['2.5', RANGE],
    ['-3', RANGE],
    [' 7 ', null],
    ['1', null],
    ['50', null],
    ['07', null],
  ])('%j gives %p', (text, message) => {
    expect(passengerRule(text)).toBe(message);
  });
});

describe('address rules', () => {
  test.each(['', '   '])('an origin of %j is refused for every kind', (text) => {
    expect(originRule(text)).toBe('Ingresa la dirección de origen.');
  });

  test.each<[ServiceTypeKey, string | null]>([
    ['replacement_driver', 'Ingresa la dirección de destino.'],
    ['vehicle_transfer', null],
    ['technical_inspection', null],
    ['executive_transfer', null],
  ])('an empty destination for %s gives %p', (serviceType, message) => {
    // A single space instead of an empty text makes the required case depend on trimming as well.
    expect(destinationRule(serviceType)(' ')).toBe(message);
  });
});

describe('notes', () => {
  const all: NotesFields = {
    brand: ' Toyota ',
    model: 'Corolla',
    plate: '  ab-cd-12 ',
    condition: 'No enciende',
    passengers: ' 3 ',
    observations: ' Llaves en conserjería ',
  };

  // Since no field is blank here, a line absent from the result was dropped by the layout of that
  // kind of service.
  test.each<[ServiceTypeKey, string]>([
    [
      'replacement_driver',
      'Marca: Toyota\nModelo: Corolla\nPatente: ab-cd-12\nObservaciones: Llaves en conserjería',
    ],
    [
      'vehicle_transfer',
      'Marca: Toyota\nModelo: Corolla\nPatente: ab-cd-12\nEstado del vehículo: No enciende\n' +
        'Observaciones: Llaves en conserjería',
    ],
    [
      'technical_inspection',
      'Marca: Toyota\nModelo: Corolla\nPatente: ab-cd-12\nEstado del vehículo: No enciende\n' +
        'Observaciones: Llaves en conserjería',
    ],
    ['executive_transfer', 'Cantidad de pasajeros: 3\nObservaciones: Llaves en conserjería'],
  ])('with every field filled, %s writes only its own lines', (serviceType, notes) => {
    expect(composeRequestNotes(serviceType, all)).toBe(notes);
  });

  const empty: NotesFields = {
    brand: '',
    model: '',
    plate: '',
    condition: '',
    passengers: '',
    observations: '',
  };

  // Observations get their label only when another line comes before them; alone, they are the
  // whole text.
  test.each<[string, ServiceTypeKey, Partial<NotesFields>, string]>([
    [
      'an empty plate is left out',
      'replacement_driver',
      { brand: 'Toyota', model: 'Corolla', observations: 'Llaves en conserjería' },
      'Marca: Toyota\nModelo: Corolla\nObservaciones: Llaves en conserjería',
    ],
    ['passengers alone', 'executive_transfer', { passengers: '3' }, 'Cantidad de pasajeros: 3'],
    [
      'observations alone carry no label',
      'vehicle_transfer',
      { observations: ' Portón negro ' },
      'Portón negro',
    ],
    ['everything empty', 'technical_inspection', {}, ''],
    ['blanks count as empty', 'replacement_driver', { brand: '   ', observations: '  ' }, ''],
    [
      'a field not shown is never written',
      'executive_transfer',
      { brand: 'Toyota', condition: 'Bien' },
      '',
    ],
  ])('%s', (_name, serviceType, fields, notes) => {
    // The spread order matters: the case's fields must come last to replace the blanks.
    expect(composeRequestNotes(serviceType, { ...empty, ...fields })).toBe(notes);
  });
});
