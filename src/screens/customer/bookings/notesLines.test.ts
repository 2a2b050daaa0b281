/*
 * Checks readNotesLines from two sides: against notes typed out by hand, and against what
 * composeRequestNotes produces for the form. The literal cases pin the labels and their order, and
 * the round trip ties reader and composer together, so changing only one of them fails here. Notes
 * that do not fit must give null as a whole, never a partly filled result.
 */
import { composeRequestNotes } from '../requestForm';
import { readNotesLines } from './notesLines';

const none = { brand: '', model: '', plate: '', condition: '', passengers: '' };

describe("the labelled lines of a request's notes", () => {
  test.each([
    [
      'brand, model, plate, then the observations (not copied)',
      'replacement_driver',
      'Marca: Toyota\nModelo: Corolla\nPatente: AB-CD-12\nObservaciones: Llaves en conserjería',
      { ...none, brand: 'Toyota', model: 'Corolla', plate: 'AB-CD-12' },
    ],
    [
      'some lines left out',
      'vehicle_transfer',
      'Modelo: Corolla\nEstado del vehículo: no enciende',
      { ...none, model: 'Corolla', condition: 'no enciende' },
    ],
    [
      'the passengers of an executive transfer',
      'executive_transfer',
      'Cantidad de pasajeros: 3\nObservaciones: Marca: la del portón',
      { ...none, passengers: '3' },
    ],
  ] as const)('%s', (_what, type, notes, expected) => {
    expect(readNotesLines(type, notes)).toEqual(expected);
  });

  // With the labels out of order, "Modelo" matches at position 1 and only later labels stay
  // eligible; "Marca" at 0 then ends the loop, and as it is not the observations line the result
  // is null.
  test.each([
    ['observations only', 'replacement_driver', 'Portón negro'],
    ['empty notes', 'replacement_driver', ''],
    ['labels out of order', 'replacement_driver', 'Modelo: Corolla\nMarca: Toyota'],
    [
      'a line the form never writes after them',
      'replacement_driver',
      'Marca: Toyota\nPortón negro',
    ],
    [
      'a label the kind of service does not write',
      'replacement_driver',
      'Cantidad de pasajeros: 3',
    ],
    ['a vehicle on an executive transfer', 'executive_transfer', 'Marca: Toyota'],
  ] as const)('nothing is taken from %s', (_what, type, notes) => {
    expect(readNotesLines(type, notes)).toBeNull();
  });

  test('reads back exactly what the form composes', () => {
    const fields = {
      brand: ' Kia ',
      model: 'Rio',
      plate: 'ZZ-99-11',
      condition: 'Bien: revisado',
      passengers: '',
      observations: 'Dejar en: Taller',
    };
    // The value is cut by the label's length, not split at a colon, so "Bien: revisado" survives
    // whole.
    const notes = composeRequestNotes('technical_inspection', fields);
    expect(readNotesLines('technical_inspection', notes)).toEqual({
      ...none,
      brand: 'Kia',
      model: 'Rio',
      plate: 'ZZ-99-11',
      condition: 'Bien: revisado',
    });
  });
});
