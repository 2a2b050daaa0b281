/*
 * Checks the texts made from deadlines, schedules and notes, with a fixed `now` so that no row
 * depends on when the tests run. Each countdown row sends one value through the text, the seconds
 * and the read-once path, which have to agree. The notes rows take similar texts apart from two
 * sides: the vehicle values, and the indications that remain without them.
 */
import { JsonNumber, type JsonValue } from '@/api/json';

import {
  _countdown,
  _dateLabel as serviceDateLabel,
  _remainingSeconds,
  countdownAt,
  indications,
  instantMs,
  vehicleValue,
} from './serviceFields';

// Jest runs at UTC-3.
const now = Date.parse('2025-03-05T12:00:00Z');
const at = (seconds: number) => new Date(now + seconds * 1000).toISOString();

describe('countdown', () => {
  // 3725 s gives 62 minutes and 5 seconds, since minutes are not capped at 59. 0.999 s truncates
  // to 0 and already counts as expired, while null means no readable deadline: 30 February is
  // refused, not rolled over into March.
  test.each<[string, JsonValue | undefined, string, number | null]>([
    ['125 s', at(125), 'Tiempo restante: 02:05', 125],
    ['3725 s (no hour field)', at(3725), 'Tiempo restante: 62:05', 3725],
    ['6000 s', at(6000), 'Tiempo restante: 100:00', 6000],
    ['9 s', at(9), 'Tiempo restante: 00:09', 9],
    ['under one second', at(0.999), 'Oferta vencida', 0],
    ['long past', at(-3600), 'Oferta vencida', 0],
    ['local time without a zone', '2025-03-05T09:01:00', 'Tiempo restante: 01:00', 60],
    ['an offset', '2025-03-05T12:02:00+00:00', 'Tiempo restante: 02:00', 120],
    ['a bare date (local midnight, past)', '2025-03-05', 'Oferta vencida', 0],
    ['missing', undefined, 'Vencimiento no informado', null],
    ['null', null, 'Vencimiento no informado', null],
    ['not a date', 'mañana', 'Vencimiento no informado', null],
    ['an impossible date', '2025-02-30T10:00:00Z', 'Vencimiento no informado', null],
    ['a number', JsonNumber.integer(5), 'Vencimiento no informado', null],
  ])('%s', (_, value, text, seconds) => {
    expect(_countdown(value, now)).toBe(text);
    expect(_remainingSeconds(value, now)).toBe(seconds);
    // The card reads the deadline once and counts down from what it read.
    expect(countdownAt(instantMs(value), now)).toBe(text);
  });
});

describe('date label', () => {
  // Blank text gives the fallback, but unreadable text comes back untrimmed, as the trailing space
  // in 'el lunes ' shows.
  test.each<[string, JsonValue | undefined, string]>([
    ['missing', undefined, 'A coordinar'],
    ['null', null, 'A coordinar'],
    ['blank', '  ', 'A coordinar'],
    ['local 9:07', '2025-03-05T09:07:00', '05/03/2025 09:07'],
    ['UTC shown at UTC-3', '2025-03-05T09:07:00Z', '05/03/2025 06:07'],
    ['a year below 1000', '0999-12-31T23:59:00', '31/12/999 23:59'],
    ['not a date-time: as received', 'el lunes ', 'el lunes '],
  ])('%s', (_, value, label) => {
    expect(serviceDateLabel(value)).toBe(label);
  });
});

describe('vehicle data in the notes', () => {
  const notes = 'Marca: Toyota\n  modelo :  Yaris  \nPATENTE:AB-CD 12\nTocar el timbre dos veces';

  // 'Marcador' must not match 'Marca', as only white space may stand between label and colon. The
  // first of two matching lines wins, and '(a+)' is found only because the label is escaped before
  // it goes into the pattern.
  test.each([
    [notes, 'Marca', 'Toyota'],
    [notes, 'Modelo', 'Yaris'],
    [notes, 'Patente', 'AB-CD 12'],
    ['Marcador: 3\nColor: rojo', 'Marca', ''],
    ['Sin datos', 'Patente', ''],
    ['Patente: XY1\nMarca: Kia\nMarca: Fiat', 'Marca', 'Kia'],
    ['(a+): uno', '(a+)', 'uno'],
  ])('vehicleValue(%j, %s) is %j', (text, label, value) => {
    expect(vehicleValue(text, label)).toBe(value);
  });

  // 'Personas: 3' stays although it looks like a labelled line, because just the brand, model and
  // plate lines are dropped.
  test.each([
    [notes, 'Tocar el timbre dos veces'],
    ['Patente: XY1', ''],
    ['Personas: 3\nMarca: Kia\nEsperar en portería', 'Personas: 3\nEsperar en portería'],
    ['  Llamar al llegar  ', 'Llamar al llegar'],
  ])('indications of %j are %j', (text, rest) => {
    expect(indications(text)).toBe(rest);
  });
});
