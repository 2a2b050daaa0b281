/*
 * Runs the request list's readers over small JSON records and checks the exact texts and colours
 * they give. Each JSON text goes through `parseJson` first, so the readers get parsed values, not
 * plain object literals. The tables take the readers one at a time, mostly on missing, null, blank
 * or odd values; the last group checks `requestView`, which puts their results together. No state
 * passes from one case to another.
 */
import { parseJson, type JsonObject } from '../../api/json';
import {
  _dateLabel as requestDateLabel,
  _statusLabel,
  driverLabel,
  notesLabel,
  requestDestination,
  requestNumberLabel,
  requestOrigin,
  requestStatus,
  requestView,
  statusColor,
} from './requestView';

const record = (json: string) => parseJson(json);

describe('status labels and colours', () => {
  // The last three rows miss the tables and fall back to the raw status and the unknown colour.
  // "Pending" shows that the lookup minds case; "constructor" would find an inherited member if
  // the lookup did not keep to own keys.
  test.each([
    ['pending', 'Pendiente', '#E8B65C'],
    ['accepted', 'Aceptada', '#70B7FF'],
    ['assigned', 'Asignada', '#70B7FF'],
    ['in_progress', 'En curso', '#65D6C0'],
    ['completed', 'Completada', '#75D69C'],
    ['cancelled', 'Cancelada', '#FF8585'],
    ['on_hold', 'on_hold', '#B9C4D5'],
    ['Pending', 'Pending', '#B9C4D5'],
    ['constructor', 'constructor', '#B9C4D5'],
  ])('%s shows %s in %s', (status, label, color) => {
    expect(_statusLabel(status)).toBe(label);
    expect(statusColor(status)).toBe(color);
  });

  test.each([
    ['{}', 'pending'],
    ['{"status": null}', 'pending'],
    ['{"status": "completed"}', 'completed'],
    ['{"status": 3}', '3'],
  ])('status of %s is %s', (json, status) => {
    expect(requestStatus(record(json))).toBe(status);
  });
});

describe('fallbacks of a record', () => {
  test.each([
    [
      '{"origin": "Av. Apoquindo 3000", "destination": "Costanera"}',
      'Av. Apoquindo 3000',
      'Costanera',
    ],
    ['{"origin": null}', '', ''],
    ['{}', '', ''],
  ])('origin and destination of %s', (json, origin, destination) => {
    expect(requestOrigin(record(json))).toBe(origin);
    expect(requestDestination(record(json))).toBe(destination);
  });

  // Trimming only decides whether a name is blank: "  Pedro Soto " comes back with its spaces.
  test.each([
    ['{"driver_name": "  Pedro Soto "}', '  Pedro Soto '],
    ['{"driver_name": "   "}', 'Pendiente de asignación'],
    ['{"driver_name": ""}', 'Pendiente de asignación'],
    ['{}', 'Pendiente de asignación'],
  ])('driver of %s is %j', (json, label) => {
    expect(driverLabel(record(json))).toBe(label);
  });

  // The doubled backslash leaves a JSON escape in the text, which the parser turns into the line
  // break expected on the right.
  test.each([
    ['{"notes": "Marca: Kia\\nPatente: AB1234"}', 'Marca: Kia\nPatente: AB1234'],
    ['{"notes": "\\n  "}', 'Sin observaciones'],
    ['{}', 'Sin observaciones'],
  ])('notes of %s is %j', (json, label) => {
    expect(notesLabel(record(json))).toBe(label);
  });

  test.each([
    ['{"id": 42}', '#42'],
    ['{"id": "42"}', '#42'],
    ['{"id": null}', '#—'],
    ['{}', '#—'],
  ])('number of %s is %s', (json, label) => {
    expect(requestNumberLabel(record(json))).toBe(label);
  });
});

describe('_dateLabel at UTC-3', () => {
  // These hold only where local time is three hours behind UTC: 17:07Z reads 14:07, while a time
  // without a zone is taken as local and stays 14:07. February 30 is no real day, so its text
  // comes back as sent.
  test.each([
    ['{"created_at": "2025-03-05T17:07:00Z"}', '05/03/2025 14:07'],
    ['{"created_at": "2025-03-05T17:07:00.482913+00:00"}', '05/03/2025 14:07'],
    ['{"created_at": "2025-03-05T14:07:00"}', '05/03/2025 14:07'],
    ['{"created_at": "ayer"}', 'ayer'],
    ['{"created_at": "2025-02-30T10:00:00"}', '2025-02-30T10:00:00'],
    ['{"created_at": null}', 'Fecha no disponible'],
    ['{"created_at": ""}', 'Fecha no disponible'],
    ['{}', 'Fecha no disponible'],
  ])('%s shows %s', (json, label) => {
    expect(requestDateLabel(record(json), 'created_at')).toBe(label);
  });
});

describe('requestView', () => {
  test('reads every value the card and the dialog show, once, from the record', () => {
    const view = requestView(
      record(
        '{"id": 7, "service_type": "vehicle_transfer", "status": "in_progress", "origin": "A",' +
          ' "created_at": "2025-03-05T17:07:00Z", "driver_name": "Pedro", "notes": "  "}',
      ) as JsonObject,
    );
    // `toEqual` compares the whole view, so a field added to it with a value must be added here
    // too. Blank notes stay raw in `notes` while `notesLabel` falls back.
    expect(view).toEqual({
      id: '7',
      title: 'vehicle_transfer',
      status: 'in_progress',
      statusLabel: 'En curso',
      statusColor: '#65D6C0',
      origin: 'A',
      destination: '',
      createdLabel: '05/03/2025 14:07',
      scheduledLabel: 'Servicio inmediato',
      scheduledCardLabel: null,
      driverLabel: 'Pedro',
      driverName: 'Pedro',
      notesLabel: 'Sin observaciones',
      numberLabel: '#7',
      serviceType: 'vehicle_transfer',
      notes: '  ',
    });
  });

  test('an empty record falls back on every value', () => {
    // `toMatchObject` checks these four fields only.
    expect(requestView(record('{}') as JsonObject)).toMatchObject({
      title: 'Servicio',
      statusLabel: 'Pendiente',
      statusColor: '#E8B65C',
      numberLabel: '#—',
    });
  });
});
