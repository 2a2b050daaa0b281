/*
 * Checks how a request record turns into a filled-in form start, and how that start is then held
 * under a name. The record tests vary one base record against a single shared memory, so each
 * result can be traced to either the record or the memory. The last test works on the module's own
 * map and serial, which carry over from one call to the next.
 */
import { formStartNamed, handFormStart, startFromRecord, type RecordFields } from './formStart';
import { EMPTY_MEMORY, type BookingMemory } from './memory';

const PROVIDENCIA = { latitude: -33.42, longitude: -70.61 };
/**
 * The kept vehicle differs from the one in the notes below, so a start that took it from memory
 * would show Kia or OTRA-1.
 */
const memory: BookingMemory = {
  ...EMPTY_MEMORY,
  places: [
    {
      address: 'Av. Providencia 1234, Providencia',
      coordinate: PROVIDENCIA,
      lastUsed: 1,
      count: 1,
    },
  ],
  vehicles: {
    replacement_driver: { brand: 'Kia', model: 'Rio', plate: 'OTRA-1', condition: '' },
  },
};

const record = (fields: Partial<RecordFields>): RecordFields => ({
  serviceType: 'replacement_driver',
  origin: 'Av. Providencia 1234, Providencia',
  destination: 'Costanera Center',
  notes: '',
  ...fields,
});

describe('"Solicitar de nuevo" from a record', () => {
  test('an address equal to a kept place (blanks aside) takes its point; another none', () => {
    const again = startFromRecord(
      memory,
      record({ origin: '  Av.  Providencia 1234,   Providencia ' }),
    );
    expect(again?.start.origin.coordinate).toEqual(PROVIDENCIA);
    expect(again?.start.destination).toEqual({ address: 'Costanera Center', coordinate: null });
  });

  test('the vehicle comes from the labelled lines, not from the kept vehicle', () => {
    const again = startFromRecord(
      memory,
      record({ notes: 'Marca: Toyota\nPatente: AB-CD-12\nObservaciones: Portón 4455' }),
    );
    expect(again?.start.vehicle).toEqual({
      brand: 'Toyota',
      model: '',
      plate: 'AB-CD-12',
      condition: '',
    });
    // The whole result is searched as text, so the observations cannot slip in through some other
    // field.
    expect(JSON.stringify(again)).not.toContain('4455');
  });

  test('notes without labelled lines copy nothing', () => {
    const again = startFromRecord(memory, record({ notes: 'Marca roja, portón 4455' }));
    expect(again?.start.vehicle).toBeNull();
    expect(again?.start.passengers).toBeNull();
  });

  test('an empty destination stays empty; an unknown kind of service gives nothing', () => {
    expect(startFromRecord(memory, record({ destination: '  ' }))?.start.destination).toBeNull();
    expect(startFromRecord(memory, record({ serviceType: 'helicoptero' }))).toBeNull();
    expect(startFromRecord(memory, record({ serviceType: null }))).toBeNull();
  });
});

describe('the handed start', () => {
  test('is found by its opaque name only, and only the last few are held', () => {
    const start = {
      origin: { address: 'A', coordinate: null },
      destination: null,
      vehicle: null,
      passengers: null,
    };
    const first = handFormStart(start);
    expect(first).not.toContain('A');
    expect(formStartNamed(first)).toBe(start);
    // The map holds four starts: with these four added to the first there are five, and the oldest
    // inserted is deleted.
    for (let i = 0; i < 4; i++) handFormStart(start);
    expect(formStartNamed(first)).toBeNull();
    expect(formStartNamed(undefined)).toBeNull();
    // A well-formed name, but the serial has only reached 5 here, so nothing is stored under it.
    expect(formStartNamed('inicio-999')).toBeNull();
  });
});
