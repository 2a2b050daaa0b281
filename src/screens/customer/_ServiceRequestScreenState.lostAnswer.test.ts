// A submission whose answer never comes back: the form reads the customer's requests once and
// tells by what it finds, against a fake backend that keeps what it was sent.
import type { DatedServiceRequests } from '@/api/customer';
import { TimeoutError } from '@/api/http';
import { JsonNumber, type JsonObject, type JsonValue } from '@/api/json';
import type { ServiceTypeKey } from '@/api/types';

import { deferred, obj, settle } from '@test/fakes';
import { choose, DESTINATION, open, ORIGIN, quote, services, state } from '@test/requestFormState';
import { _ServiceRequestsScreenState } from './_ServiceRequestsScreenState';
import { forgetSeenRequestsForTests } from './seenRequests';

/**
 * The three texts are the three ways a lost answer can end here: the request is found, the look-up
 * finds none, or the look-up fails as well. They are compared in full, so a change of wording in
 * the form has to be made here too.
 */
const PENDING = 'Solicitud enviada. Estado: Pendiente.';
const FAILED = 'No se pudo enviar la solicitud. Revisa tu conexión.';
const MAYBE_SENT =
  'La solicitud pudo haberse enviado. Revisa "Mis solicitudes" antes de volver a intentarlo.';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/**
 * Writes the local wall-clock time with no zone suffix, where toISOString would give UTC with a
 * "Z". getMonth counts from 0, hence the + 1: 5 March 2025, 09:30 becomes
 * "2025-03-05T09:30:00.000".
 */
const localText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:` +
  `${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;

/**
 * The customer's side of a backend: it stores requests as the real one does (texts trimmed) and
 * lists them with the Date of its own clock, which runs `clockAheadMs` ahead of the phone's.
 */
class FakeBackend {
  readonly requests: JsonObject[] = [];
  /**
   * Ids given by the caller leave this counter alone; it moves on only for records stored without
   * one, starting at 100 in each new backend.
   */
  private nextId = 100;
  /**
   * Added to the phone's time: a positive value puts the backend ahead, a negative one behind.
   */
  clockAheadMs = 0;
  /**
   * When false, list() gives a null answeredAt, as if the answer came without a Date header.
   */
  sendsDate = true;

  /**
   * Both created_at and the Date of an answer are read from this clock, so the age of a record is
   * the same whatever clockAheadMs is.
   */
  private serverNow(): number {
    return Date.now() + this.clockAheadMs;
  }

  store(fields: {
    serviceType: ServiceTypeKey;
    origin: string;
    destination: string;
    scheduledAt: Date | null;
    notes: string;
    status?: string;
    createdAgoMs?: number;
    id?: number;
  }): JsonObject {
    // Left out, status, id and createdAgoMs give a pending request with the next id, created at
    // this moment. createdAgoMs counts back on the backend's clock: 600000 at 08:00 gives a record
    // of 07:50.
    const record = obj({
      id: JsonNumber.integer(fields.id ?? this.nextId++),
      status: fields.status ?? 'pending',
      service_type: fields.serviceType,
      origin: fields.origin.trim(),
      destination: fields.destination.trim(),
      scheduled_at: fields.scheduledAt === null ? null : localText(fields.scheduledAt),
      created_at: new Date(this.serverNow() - (fields.createdAgoMs ?? 0)).toISOString(),
      notes: fields.notes.trim(),
    });
    this.requests.push(record);
    return record;
  }

  list(): DatedServiceRequests {
    // A Date header counts whole seconds.
    const date = new Date(Math.floor(this.serverNow() / 1000) * 1000);
    // The array is copied so that a record stored later does not slip into an answer already
    // given; the records themselves are shared. Rounding down can put answeredAt before a
    // created_at: a record made at 08:00:00.400 and listed at once is answered at 08:00:00.000.
    return { requests: [...this.requests], answeredAt: this.sendsDate ? date : null };
  }
}

/**
 * The positional arguments of createServiceRequest: service type, origin text, its latitude and
 * longitude, destination text, its latitude and longitude, schedule, notes. The destination
 * numbers can be null because some services accept a destination that was merely typed.
 */
type CreateArgs = [
  ServiceTypeKey,
  string,
  number,
  number,
  string,
  number | null,
  number | null,
  Date | null,
  string,
];

/**
 * The mocks read this variable when they are called, not when they are installed, so they work on
 * the backend of the current test.
 */
let backend: FakeBackend;

/** What the backend makes of the call; `answer` decides what reaches the phone. */
function createAnd(answer: 'lost' | 'timeout' | 'answered' | 'unsent') {
  services.api.createServiceRequest.mockImplementation(async (...args: CreateArgs) => {
    // The four coordinates are skipped, since the stored record has no place for them.
    const [serviceType, origin, , , destination, , , scheduledAt, notes] = args;
    // Thrown before anything is stored. 'lost' throws the very same error after storing, so the
    // form cannot tell the two apart by the error and has to consult the list.
    if (answer === 'unsent') throw new TypeError('Failed to fetch');
    const record = backend.store({ serviceType, origin, destination, scheduledAt, notes });
    if (answer === 'lost') throw new TypeError('Failed to fetch');
    if (answer === 'timeout') throw new TimeoutError();
    return record;
  });
}

/**
 * Each call lists the backend afresh, so a request stored after this line is found as well.
 * Calling it after lookUpsFail replaces the rejection.
 */
function lookUpsWork(): void {
  services.api.getServiceRequestsDated.mockImplementation(async () => backend.list());
  services.api.getServiceRequests.mockImplementation(async () => backend.list().requests);
}

function lookUpsFail(): void {
  services.api.getServiceRequestsDated.mockRejectedValue(new TypeError('Failed to fetch'));
}

/**
 * An hour and a half after the 08:00 that beforeEach sets, so the rule against past schedules lets
 * it through, even in the test that moves the clock on by five minutes.
 */
const SCHEDULE = new Date(2025, 2, 5, 9, 30);

/** A replacement driver's form, confirmed and quoted, with notes and a schedule. */
async function readyForm(): Promise<void> {
  open();
  // Has to be in place before the second address is confirmed, because that confirmation asks for
  // the quote and _submit sends nothing without one.
  services.api.getServiceQuote.mockResolvedValue(quote());
  await choose(true, ORIGIN);
  await choose(false, DESTINATION);
  state._brandController.edit('Toyota');
  state._observationsController.edit('  Portón negro ');
  state._scheduledAt = SCHEDULE;
}

/** The request this form sends, as the backend stores it. */
function sameAsForm(extra: Partial<Parameters<FakeBackend['store']>[0]> = {}) {
  // The extras are spread last and so replace the matching values; createdAgoMs, status and id can
  // be added the same way.
  return {
    serviceType: 'replacement_driver' as ServiceTypeKey,
    origin: 'Av. Providencia 1234, Providencia',
    destination: 'Costanera Center, Providencia',
    scheduledAt: SCHEDULE,
    notes: 'Marca: Toyota\nObservaciones: Portón negro',
    ...extra,
  };
}

function messages(): string[] {
  return services.showMessage.mock.calls.map(([text]: [string]) => text);
}

/**
 * Closing with true is what tells the opener that a request was made, so a plain close does not
 * count here.
 */
function closed(): boolean {
  return services.navigator.calls.some((call) => call.kind === 'close' && call.params === true);
}

// What has been seen outlives a single form, so it is cleared between tests; each new backend also
// starts its ids at 100 again.
beforeEach(() => {
  jest.setSystemTime(new Date(2025, 2, 5, 8, 0));
  forgetSeenRequestsForTests();
  backend = new FakeBackend();
});

describe('an answer lost after the backend created the request', () => {
  test.each([
    ['the connection drops', 'lost'],
    ['the time limit passes', 'timeout'],
  ] as const)('%s: found among the requests, the form ends as after a 201', async (_c, how) => {
    await readyForm();
    createAnd(how);
    lookUpsWork();
    await state._submit();
    // One stored request and one create call show that the form looked for the request and did not
    // send it a second time.
    expect(backend.requests).toHaveLength(1);
    expect(services.api.createServiceRequest).toHaveBeenCalledTimes(1);
    expect(services.api.getServiceRequestsDated).toHaveBeenCalledTimes(1);
    expect(messages()).toEqual([PENDING]);
    expect(services.navigator.calls).toEqual([{ kind: 'close', params: true }]);
  });

  test('nothing is said until the look-up has answered, and the button stays busy', async () => {
    await readyForm();
    createAnd('lost');
    const list = deferred<DatedServiceRequests>();
    services.api.getServiceRequestsDated.mockReturnValue(list.promise);
    const submitting = state._submit();
    // Lets the send fail and the look-up start, so the checks below run while the form is waiting
    // for the list.
    await settle();
    expect(messages()).toEqual([]);
    expect(state._isSubmitting).toBe(true);
    list.resolve(backend.list());
    await submitting;
    expect(messages()).toEqual([PENDING]);
  });

  // With -3 the backend stamps both the record and its answer 05:00 while the phone reads 08:00.
  // Measured against the phone's clock the request would look three hours old and be rejected.
  test.each([
    ['three hours ahead of', -3],
    ['three hours behind', 3],
  ])("the backend's clock judges the time, the phone's %s it", async (_c, hours) => {
    await readyForm();
    backend.clockAheadMs = hours * 60 * 60 * 1000;
    createAnd('lost');
    lookUpsWork();
    await state._submit();
    expect(messages()).toEqual([PENDING]);
  });

  test('without a Date from the backend, an unseen match still counts', async () => {
    await readyForm();
    // With no backend time there is no age to judge, so a match that has not been seen is enough.
    backend.sendsDate = false;
    createAnd('lost');
    lookUpsWork();
    await state._submit();
    expect(messages()).toEqual([PENDING]);
  });

  test('a backend that writes the schedule back with its zone still matches', async () => {
    await readyForm();
    services.api.createServiceRequest.mockImplementation(async () => {
      // The record is changed after storing, and list() hands out this same object, so the look-up
      // sees the zoned text. It is the instant of SCHEDULE when the tests run in a zone at UTC-3
      // on that day.
      const record = backend.store(sameAsForm());
      // 09:30 at UTC-3.
      record.set('scheduled_at', '2025-03-05T12:30:00Z');
      throw new TypeError('Failed to fetch');
    });
    lookUpsWork();
    await state._submit();
    expect(messages()).toEqual([PENDING]);
  });

  test('the form closed during the look-up says nothing', async () => {
    await readyForm();
    createAnd('lost');
    const list = deferred<DatedServiceRequests>();
    services.api.getServiceRequestsDated.mockReturnValue(list.promise);
    const submitting = state._submit();
    await settle();
    state.dispose();
    list.resolve(backend.list());
    await submitting;
    expect(messages()).toEqual([]);
    expect(services.navigator.calls).toEqual([]);
  });
});

describe('what does not count as the request just sent', () => {
  test('a matching request the list screen has shown was there before', async () => {
    // Only two seconds old and equal in all fields, so neither age nor content rules it out;
    // having been shown by the list screen does.
    backend.store({ ...sameAsForm(), createdAgoMs: 2000 });
    lookUpsWork();
    const list = new _ServiceRequestsScreenState(services);
    list.show();
    await settle();
    list.dispose();

    await readyForm();
    createAnd('unsent');
    await state._submit();
    expect(messages()).toEqual([FAILED]);
    expect(closed()).toBe(false);
    expect(state._isSubmitting).toBe(false);
  });

  test('a request answered with a 201 earlier is not taken for a later lost one', async () => {
    await readyForm();
    createAnd('answered');
    lookUpsWork();
    await state._submit();
    expect(messages()).toEqual([PENDING]);
    // The second form sends the same content to the same backend, where the first request is still
    // listed. Messages and navigation are emptied so that the checks below speak of the second
    // form alone.
    state.dispose();
    services.showMessage.mockClear();
    services.navigator.calls.length = 0;

    await readyForm();
    createAnd('unsent');
    await state._submit();
    expect(messages()).toEqual([FAILED]);
    expect(closed()).toBe(false);
  });

  test('an unseen match created before the send, by the backend clock, is an older request', async () => {
    // No screen has shown this record, so its age is what excludes it: created at 07:50, sent at
    // 08:00.
    backend.store({ ...sameAsForm(), createdAgoMs: 10 * 60 * 1000 });
    await readyForm();
    createAnd('unsent');
    lookUpsWork();
    await state._submit();
    expect(messages()).toEqual([FAILED]);
  });

  test.each<[string, Partial<Parameters<FakeBackend['store']>[0]>]>([
    ['other notes', { notes: 'Marca: Toyota\nObservaciones: Portón rojo' }],
    ['no notes', { notes: '' }],
    ['another schedule', { scheduledAt: new Date(2025, 2, 5, 10, 30) }],
    ['an immediate service', { scheduledAt: null }],
    ['another origin', { origin: 'Av. Apoquindo 3000, Las Condes' }],
    ['another destination', { destination: 'Mall Plaza Egaña, La Reina' }],
    ['another kind of service', { serviceType: 'vehicle_transfer' }],
    ['a request already taken', { status: 'assigned' }],
  ])('a recent unseen request with %s', async (_c, difference) => {
    // Created just now and never shown, so the one differing field in each row decides. Nothing is
    // stored by the 'unsent' call, which leaves this record as the sole candidate.
    backend.store({ ...sameAsForm(), ...difference });
    await readyForm();
    createAnd('unsent');
    lookUpsWork();
    await state._submit();
    expect(messages()).toEqual([FAILED]);
    expect(closed()).toBe(false);
  });

  test('texts stored trimmed match what was typed with blanks', async () => {
    await readyForm();
    // The backend trims; the form sends the observations as typed, with their blanks.
    createAnd('lost');
    lookUpsWork();
    await state._submit();
    const stored: JsonValue = backend.requests[0];
    expect(String((stored as JsonObject).get('notes'))).toBe(
      'Marca: Toyota\nObservaciones: Portón negro',
    );
    expect(messages()).toEqual([PENDING]);
  });
});

describe('a look-up that fails too', () => {
  test('says the request may have been sent, and the next press looks before it sends', async () => {
    await readyForm();
    createAnd('lost');
    lookUpsFail();
    await state._submit();
    expect(messages()).toEqual([MAYBE_SENT]);
    expect(closed()).toBe(false);
    expect(state._isSubmitting).toBe(false);

    lookUpsWork();
    await state._submit();
    // The create mock is still the 'lost' one and would store a second request if the form sent
    // again, so these counts prove that the second press did nothing but look.
    expect(services.api.createServiceRequest).toHaveBeenCalledTimes(1);
    expect(backend.requests).toHaveLength(1);
    expect(messages()).toEqual([MAYBE_SENT, PENDING]);
    expect(closed()).toBe(true);
  });

  test('the next press sends when the look-up finds nothing', async () => {
    await readyForm();
    createAnd('unsent');
    lookUpsFail();
    await state._submit();
    expect(messages()).toEqual([MAYBE_SENT]);

    lookUpsWork();
    createAnd('answered');
    await state._submit();
    // One look-up follows the first send and fails, the other comes before the second send. The
    // first send stored nothing, which is why two create calls leave one request.
    expect(services.api.getServiceRequestsDated).toHaveBeenCalledTimes(2);
    expect(services.api.createServiceRequest).toHaveBeenCalledTimes(2);
    expect(backend.requests).toHaveLength(1);
    expect(messages()).toEqual([MAYBE_SENT, PENDING]);
  });

  // The doubt about the first send lasts across presses: as long as the list cannot be read,
  // sending could create a duplicate.
  test('the next press sends nothing while the look-up still fails', async () => {
    await readyForm();
    createAnd('lost');
    lookUpsFail();
    await state._submit();
    await state._submit();
    expect(services.api.createServiceRequest).toHaveBeenCalledTimes(1);
    expect(messages()).toEqual([MAYBE_SENT, MAYBE_SENT]);
    expect(state._isSubmitting).toBe(false);
  });

  test('a request found on a later press, minutes after the send, still counts', async () => {
    await readyForm();
    createAnd('lost');
    lookUpsFail();
    await state._submit();
    // Both clocks move, since the backend's derives from Date.now: the request is of 08:00 and the
    // answer of 08:05. The age has to be judged against the moment of the send, not of the later
    // press.
    jest.advanceTimersByTime(5 * 60 * 1000);
    lookUpsWork();
    await state._submit();
    expect(messages()).toEqual([MAYBE_SENT, PENDING]);
  });
});
