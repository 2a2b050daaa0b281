/*
 * Checks how backend records become the views the cards draw, and how a list gets its ids and
 * keys. Numbers are built with `JsonNumber`, so they keep the form they were written in, and the
 * view's texts are compared with that form. The last tests send one parsed list through
 * `serviceId` and then `listKeys`.
 */
import { JsonNumber, parseJson, type JsonValue } from '@/api/json';

import { obj } from '@test/fakes';
import { assignedServiceView, listKeys, offerView, serviceId } from './serviceViews';

// Jest runs at UTC-3.
describe('an offer read into its view', () => {
  test('every field the card draws, from the record as the backend sends it', () => {
    const record = obj({
      id: JsonNumber.integer(5),
      service_type: 'replacement_driver',
      offer_distance_km: JsonNumber.double(3.0),
      origin: 'Av. Providencia 1208',
      destination: null,
      notes: '  Marca: Kia \n',
      scheduled_at: '2025-03-05T09:07:00Z',
      offer_expires_at: '2025-03-05T12:00:00Z',
    });
    // `toEqual` compares the whole view, so a field added to it has to be added here too. The
    // double 3.0 stays '3.0', and 09:07 UTC reads 06:07 at UTC-3.
    expect(offerView(record)).toEqual({
      record,
      id: 5,
      title: 'replacement_driver',
      distance: '3.0',
      origin: 'Av. Providencia 1208',
      destination: '',
      notes: 'Marca: Kia',
      dateLabel: '05/03/2025 06:07',
      expiryMs: Date.parse('2025-03-05T12:00:00Z'),
    });
  });

  test('an empty record falls back everywhere and has no deadline', () => {
    expect(offerView(obj({}))).toMatchObject({
      id: null,
      title: 'Servicio',
      distance: '',
      origin: '',
      notes: '',
      dateLabel: 'A coordinar',
      expiryMs: null,
    });
  });

  // A list is refused even when it holds a valid record: the view functions take one element and
  // do not look inside a list.
  test.each<[string, JsonValue]>([
    ['a text', 'oferta'],
    ['null', null],
    ['a list', [obj({ id: '1' })]],
  ])('%s has no view', (_, element) => {
    expect(offerView(element)).toBeNull();
    expect(assignedServiceView(element)).toBeNull();
  });
});

describe('an assigned service read into its view', () => {
  test('the vehicle lines leave the indications; distance and price keep their text forms', () => {
    const view = assignedServiceView(
      obj({
        id: '9',
        status: 'in_progress',
        service_type_display: 'Traslado de vehículo',
        origin: 'Costanera Center',
        notes: 'Marca: Toyota\nmodelo : Yaris\nPatente: AB1234\nPortón verde',
        distance_km: JsonNumber.double(12.5),
        estimated_price: JsonNumber.integer(990),
        scheduled_at: '2025-03-05T10:00:00',
      }),
    );
    // The month in `new Date()` counts from 0, so 2 is March; the schedule has no zone and is read
    // as local time on both sides.
    expect(view).toMatchObject({
      id: 9,
      status: 'in_progress',
      title: 'Traslado de vehículo',
      destination: '',
      brand: 'Toyota',
      model: 'Yaris',
      plate: 'AB1234',
      indications: 'Portón verde',
      distance: '12.5',
      price: '990',
      dateLabel: '05/03/2025 10:00',
      scheduledMs: new Date(2025, 2, 5, 10, 0).getTime(),
    });
  });

  // The date label alone would hand 'pronto' back as received; here the missing instant decides
  // first and gives 'Inmediato'.
  test.each<[string, JsonValue | undefined]>([
    ['missing', undefined],
    ['null', null],
    ['not a date', 'pronto'],
  ])('a schedule %s is immediate', (_, scheduledAt) => {
    // The missing row leaves the key out altogether, which is a different case from sending null.
    const view = assignedServiceView(
      obj(scheduledAt === undefined ? { id: '1' } : { id: '1', scheduled_at: scheduledAt }),
    );
    expect(view).toMatchObject({
      scheduledMs: null,
      dateLabel: 'Inmediato',
      status: '',
      distance: null,
      price: null,
    });
  });
});

describe('ids and list keys', () => {
  const list = parseJson('[{"id": 5}, {"id": "7"}, {"id": 12.5}, "x", {"id": 5}]') as JsonValue[];

  test('ids are decimal integers only', () => {
    expect(list.map(serviceId)).toEqual([5, 7, null, null, 5]);
  });

  // The second 5 falls back to its place, 4, as React needs distinct keys within a list. The
  // prefixes keep an id 2 apart from place 2.
  test('keys are the id where unique, else the place', () => {
    expect(listKeys(list.map(serviceId))).toEqual(['id-5', 'id-7', 'at-2', 'at-3', 'at-4']);
  });
});
