/*
 * Runs the record readers over one parsed record that holds values in many shapes, so a key can be
 * text for one reader and null for another. textAt accepts any value but null, numberAt only
 * finite decimals, and integerIdAt only plain digits within the safe integer range. Missing keys
 * and inputs that are not objects give null, while serviceTitle falls back to a fixed word.
 */
import { parseJson } from './json';
import { integerIdAt, numberAt, serviceTitle, textAt } from './records';

/**
 * Built with parseJson because JSON.parse would make 42 and 42.0 the same number, and integerIdAt
 * must tell them apart.
 */
const record = parseJson(
  '{"id": 42, "id_text": "17", "id_double": 42.0, "id_half": 42.5, "id_negative": -3,' +
    ' "id_negative_text": "-3", "id_spaced": " 17", "id_big": 9007199254740993,' +
    ' "id_padded": "007", "id_empty": "", "id_bool": true,' +
    ' "origin": "Ñuñoa", "empty": "", "missing_driver": null, "lat": -33.0, "lng": -70.5,' +
    ' "lat_text": "-33.456789", "lat_spaced": " -33.4 ", "price": 15000, "km": "12.5",' +
    ' "bad_text": "12 km", "hex_text": "0x10", "inf_text": "Infinity", "huge": 1e400,' +
    ' "tags": ["a", 1], "nested": {"b": 2.0}, "flag": false}',
);

describe('textAt', () => {
  // An empty string is a value and stays one; only null and a missing key give null.
  test.each([
    ['origin', 'Ñuñoa'],
    ['empty', ''],
    ['missing_driver', null],
    ['absent', null],
    ['id', '42'],
    ['lat', '-33.0'],
    ['huge', 'Infinity'],
    ['tags', '[a, 1]'],
    ['nested', '{b: 2.0}'],
    ['flag', 'false'],
  ])('%s gives %p', (key, expected) => {
    expect(textAt(record, key)).toBe(expected);
  });

  test.each([
    ['undefined', undefined],
    ['null', null],
    ['a text', 'id'],
    ['an array', parseJson('[{"id": 1}]')],
  ])('on %s it gives null', (_name, obj) => {
    expect(textAt(obj, 'id')).toBeNull();
  });
});

describe('numberAt', () => {
  // Number() would read 0x10 as 16 and accept Infinity as text, so the decimal pattern has to
  // refuse both; huge is a JSON number and fails the finite check instead.
  test.each([
    ['lat', -33],
    ['lng', -70.5],
    ['price', 15000],
    ['lat_text', -33.456789],
    ['lat_spaced', -33.4],
    ['km', 12.5],
    ['id_text', 17],
    ['bad_text', null],
    ['hex_text', null],
    ['inf_text', null],
    ['huge', null],
    ['empty', null],
    ['missing_driver', null],
    ['absent', null],
    ['flag', null],
    ['tags', null],
  ])('%s gives %p', (key, expected) => {
    expect(numberAt(record, key)).toBe(expected);
  });

  test('is null on something that is not an object', () => {
    // The key '0' would find the 1 if arrays were read by index.
    expect(numberAt(parseJson('[1]'), '0')).toBeNull();
  });
});

describe('integerIdAt', () => {
  // id_big is 2^53 + 1, which a JS number rounds to 9007199254740992. id_double fails because its
  // text form has a point, and id_padded passes since leading zeros are still digits.
  test.each([
    ['id', 42],
    ['id_text', 17],
    ['id_padded', 7],
    ['id_double', null],
    ['id_half', null],
    ['id_negative', null],
    ['id_negative_text', null],
    ['id_spaced', null],
    ['id_big', null],
    ['id_empty', null],
    ['id_bool', null],
    ['tags', null],
    ['missing_driver', null],
    ['absent', null],
  ])('%s gives %p', (key, expected) => {
    expect(integerIdAt(record, key)).toBe(expected);
  });

  test('is null on something that is not an object', () => {
    expect(integerIdAt(undefined, 'id')).toBeNull();
  });
});

describe('serviceTitle', () => {
  // An empty display name still wins over service_type; only null or a missing key moves on to the
  // next choice.
  test.each([
    ['{"service_type_display": "Revisión técnica", "service_type": "x"}', 'Revisión técnica'],
    ['{"service_type_display": null, "service_type": "vehicle_transfer"}', 'vehicle_transfer'],
    ['{"service_type_display": "", "service_type": "vehicle_transfer"}', ''],
    ['{"service_type": 7}', '7'],
    ['{}', 'Servicio'],
    ['[1]', 'Servicio'],
  ])('of %s is %j', (json, title) => {
    expect(serviceTitle(parseJson(json))).toBe(title);
  });
});
