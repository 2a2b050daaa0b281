/*
 * Drives the address field's state object without rendering a view: keystrokes go in through
 * `type`, and the results are read from its fields, the shared text controller and the two
 * callback mocks. The debounce runs on Jest's fake timers, so a search leaves once a test has
 * advanced the time far enough, and `settle` then lets the promise callbacks run. Before each test
 * the services, controller and field are rebuilt, which puts the request counter and mock call
 * counts back at zero. Tests about late answers hold a request open with `deferred` and change the
 * field before resolving it.
 */
import { AccessibilityInfo } from 'react-native';

import { ApiException } from '@/api/ApiException';
import { TimeoutError } from '@/api/http';
import type { JsonObject } from '@/api/json';
import { TextController } from '@/ui/TextController';

import { deferred, settle, obj } from '@test/fakes';
import { fakeServices, type FakeServices } from '@test/services';
import { _AddressAutocompleteFieldState, suggestionLines } from './_AddressAutocompleteFieldState';

/**
 * Passing null leaves the `place_id` key out altogether, which is how the missing-identifier case
 * is built. Leaving the argument out gives a derived id: 'Pudahuel' gets 'id-Pudahuel', which
 * later assertions on getPlaceDetails rely on.
 */
function suggestion(name: string, placeId: string | null = `id-${name}`): JsonObject {
  return obj({
    primary_text: name,
    secondary_text: 'Santiago',
    full_text: `${name}, Santiago`,
    ...(placeId === null ? {} : { place_id: placeId }),
  });
}

let services: FakeServices;
let controller: TextController;
let onChanged: jest.Mock;
let onPlaceSelected: jest.Mock;
let field: _AddressAutocompleteFieldState;

beforeEach(() => {
  // Must come before the field schedules anything, so that its debounce lands on the fake timers
  // that `type` advances.
  jest.useFakeTimers();
  services = fakeServices();
  controller = new TextController();
  onChanged = jest.fn();
  onPlaceSelected = jest.fn();
  field = new _AddressAutocompleteFieldState(controller, { onChanged, onPlaceSelected }, services);
  // Showing the field registers the debounce cancellation that dispose later runs, and the async
  // paths check `isShown` before they touch the state.
  field.show();
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so a debounce that a test left armed is
  // cancelled there. Some tests have already disposed the field themselves, so a second dispose
  // has to be harmless.
  field.dispose();
  jest.useRealTimers();
});

/**
 * A function and not a constant, because `services` is replaced before each test and a value read
 * at load time would be undefined.
 */
const search = (): jest.Mock => services.api.autocompletePlaces;

/** Types `text` and lets `ms` pass. */
async function type(text: string, ms = 0): Promise<void> {
  // Enters where the input's change event would, so the controller, onChanged and the search all
  // see the text. With `ms` at 0 the debounce stays armed, which several tests use to act while a
  // search is still pending.
  field._onUserEdit(text);
  if (ms > 0) jest.advanceTimersByTime(ms);
  await settle();
}

describe('searching while the customer types', () => {
  // 'Pr' is too short to arm a timer. 'Pro' arms one that stands at 349 of 350 ms when 'Prov'
  // cancels it and starts again from zero, so another 349 ms still send nothing and one more
  // millisecond sends the single request.
  test('a burst of keystrokes costs one request, 350 ms after the last one', async () => {
    search().mockResolvedValue([suggestion('Providencia')]);
    await type('Pr', 100);
    await type('Pro', 349);
    expect(search()).not.toHaveBeenCalled();
    // The indicator comes on as soon as the text is long enough, before any request has left.
    expect(field._isLoading).toBe(true);
    await type('Prov', 349);
    expect(search()).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(search()).toHaveBeenCalledTimes(1);
    expect(search()).toHaveBeenCalledWith('Prov');
    expect(field._suggestions).toHaveLength(1);
    expect(field._isLoading).toBe(false);
  });

  test('every typed change reaches onChanged first, and the controller holds it', async () => {
    await type('Av');
    expect(onChanged).toHaveBeenCalledWith('Av');
    expect(controller.text).toBe('Av');
  });

  // Length is measured after trimming: '  ab  ' has six characters but counts as two. The earlier
  // search for 'Providencia' fills the panel, so that clearing it can be seen.
  test.each(['', 'ab', '  ab  ', '   '])(
    '%j (under three characters trimmed) clears the panel and sends nothing',
    async (text) => {
      search().mockResolvedValue([suggestion('Providencia')]);
      await type('Providencia', 350);
      // Set by hand because the successful search left the message null, and the last assertion
      // would otherwise pass without any clearing.
      field._errorText = 'algo';
      await type(text, 1000);
      // The one call belongs to 'Providencia'; the further 1000 ms would have released a second if
      // the short text had armed a timer.
      expect(search()).toHaveBeenCalledTimes(1);
      expect(field._suggestions).toEqual([]);
      expect(field._isLoading).toBe(false);
      expect(field._errorText).toBeNull();
    },
  );

  test('the search sends the trimmed text', async () => {
    search().mockResolvedValue([]);
    await type('  Las Condes ', 350);
    expect(search()).toHaveBeenCalledWith('Las Condes');
  });

  // Each search takes the next value of the request counter: 'Pro' holds 1 and 'Prov' holds 2. The
  // answers are resolved in reverse order, and the one carrying 1 no longer matches the counter,
  // so it is discarded.
  test('a late answer for an older text is never shown', async () => {
    const slow = deferred<JsonObject[]>();
    const fast = deferred<JsonObject[]>();
    search().mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    await type('Pro', 350);
    await type('Prov', 350);
    fast.resolve([suggestion('Providencia 1')]);
    await settle();
    slow.resolve([suggestion('Pro antigua')]);
    await settle();
    expect(field._suggestions.map((s) => suggestionLines(s).title)).toEqual(['Providencia 1']);
    expect(field._isLoading).toBe(false);
  });

  // The counter goes up before the length check, so even a text too short to search outdates the
  // request in flight. Were it raised only for real searches, the answer for 'Pro' would fill the
  // panel under 'Pr'.
  test('deleting down to two characters empties the panel at once and drops the late answer', async () => {
    const pending = deferred<JsonObject[]>();
    search().mockReturnValueOnce(pending.promise);
    await type('Pro', 350);
    expect(field._isLoading).toBe(true);
    await type('Pr');
    expect(field._isLoading).toBe(false);
    pending.resolve([suggestion('Providencia')]);
    await settle();
    expect(field._suggestions).toEqual([]);
  });

  test('nine suggestions show six', async () => {
    search().mockResolvedValue(Array.from({ length: 9 }, (_, k) => suggestion(`Lugar ${k}`)));
    await type('Lugar', 350);
    expect(field._suggestions.map((s) => suggestionLines(s).title)).toEqual(
      Array.from({ length: 6 }, (_, k) => `Lugar ${k}`),
    );
  });

  // Finding nothing is not a failure, yet it uses the same message line, without the prefix that
  // failed searches carry.
  test('an empty answer says nothing was found', async () => {
    search().mockResolvedValue([]);
    await type('Zzz', 350);
    expect(field._errorText).toBe('No se encontraron direcciones.');
    expect(field._suggestions).toEqual([]);
  });

  // The customer reads these sentences in place of the raw error when the connection or the wait
  // fails; the log keeps the raw form.
  const OFFLINE = 'No hay conexión con el servidor. Revisa tu conexión a internet.';
  const LATE = 'El servidor no respondió a tiempo. Revisa tu conexión a internet.';

  // Each row holds the case name, the rejected error, the words shown after the prefix and the
  // text logged. The last two differ for connection trouble, where the customer gets a readable
  // sentence and the log gets the error's own string.
  test.each<[string, Error, string, string]>([
    [
      'a backend refusal',
      new ApiException('Sesión expirada.'),
      'Sesión expirada.',
      'Sesión expirada.',
    ],
    ['a lost connection', new TypeError('Failed to fetch'), OFFLINE, 'TypeError: Failed to fetch'],
    [
      'a time-out',
      new TimeoutError(),
      LATE,
      'TimeoutError: La solicitud superó el tiempo de espera de 20 segundos.',
    ],
    ['another failure', new RangeError('roto'), 'RangeError: roto', 'RangeError: roto'],
  ])(
    'a search failing by %s shows its words and logs the raw failure',
    async (_c, error, shown, logged) => {
      search().mockRejectedValue(error);
      await type('Pro', 350);
      expect(field._errorText).toBe(`No se pudieron consultar las direcciones: ${shown}`);
      expect(field._suggestions).toEqual([]);
      expect(field._isLoading).toBe(false);
      // The second entry carries a stack trace after its label, which varies from machine to
      // machine, so only the first line of each entry is compared.
      expect(services.debugLog.mock.calls.map(([line]) => line.split('\n')[0])).toEqual([
        `PLACES_AUTOCOMPLETE_ERROR: ${logged}`,
        'PLACES_AUTOCOMPLETE_STACK',
      ]);
    },
  );

  // Logging comes before the check for outdated answers. The two calls are the error line and the
  // stack line of the one failure, while typing 'P' has already moved the counter on and keeps the
  // message off the screen.
  test('an outdated failure is logged but not shown', async () => {
    const pending = deferred<JsonObject[]>();
    search().mockReturnValueOnce(pending.promise);
    await type('Pro', 350);
    await type('P');
    pending.reject(new Error('late'));
    await settle();
    expect(services.debugLog).toHaveBeenCalledTimes(2);
    expect(field._errorText).toBeNull();
  });

  test('closing the field cancels the pending search', async () => {
    search().mockResolvedValue([]);
    // No time passes here, so the debounce is armed but has not fired when the field closes.
    await type('Providencia');
    field.dispose();
    jest.advanceTimersByTime(1000);
    await settle();
    expect(search()).not.toHaveBeenCalled();
  });
});

describe('choosing a suggestion', () => {
  // Leaves the field with 'Pro' in the controller, the given items in the panel and one search
  // call counted. The answer is queued for one call, so a test can prepare a different one for the
  // next search.
  async function showSuggestions(...items: JsonObject[]): Promise<void> {
    search().mockResolvedValueOnce(items);
    await type('Pro', 350);
  }

  test('writes the address from code and hands over the whole details object', async () => {
    const details = obj({ address: 'Av. Providencia 1234, Providencia' });
    services.api.getPlaceDetails.mockResolvedValue(details);
    const blur = jest.fn();
    // The field is rebuilt because `blurInput` is optional and the shared setup leaves it out; the
    // old one is closed before its replacement takes over the same controller.
    field.dispose();
    field = new _AddressAutocompleteFieldState(
      controller,
      { onChanged, onPlaceSelected, blurInput: blur },
      services,
    );
    field.show();
    await showSuggestions(suggestion('Providencia'));
    // Typing 'Pro' has already called onChanged, and that call must not count against the check
    // below.
    onChanged.mockClear();

    await field._select(field._suggestions[0]);
    expect(services.api.getPlaceDetails).toHaveBeenCalledWith('id-Providencia');
    expect(blur).toHaveBeenCalled();
    expect(controller.text).toBe('Av. Providencia 1234, Providencia');
    expect(onPlaceSelected).toHaveBeenCalledWith(details);
    expect(onChanged).not.toHaveBeenCalled();
    // Long enough to fire a debounce, had writing the address started one. The single search
    // counted is the one that filled the panel.
    jest.advanceTimersByTime(1000);
    expect(search()).toHaveBeenCalledTimes(1);
    expect(field._suggestions).toEqual([]);
    expect(field._isLoading).toBe(false);
  });

  test('details without address put the full text into the input', async () => {
    services.api.getPlaceDetails.mockResolvedValue(obj({}));
    await showSuggestions(suggestion('Ñuñoa'));
    await field._select(field._suggestions[0]);
    expect(controller.text).toBe('Ñuñoa, Santiago');
  });

  // `_select` cancels the debounce and raises the counter before it looks at the full text, so the
  // search for 'Provi' is dropped although the tapped suggestion leads nowhere.
  test('a suggestion without full text changes nothing but abandons the pending search', async () => {
    await showSuggestions(suggestion('Providencia'));
    search().mockResolvedValue([suggestion('Otra')]);
    await type('Provi');
    expect(field._isLoading).toBe(true);
    await field._select(obj({ primary_text: 'Sin dirección', place_id: 'x' }));
    jest.advanceTimersByTime(1000);
    await settle();
    expect(search()).toHaveBeenCalledTimes(1);
    expect(field._isLoading).toBe(true);
    expect(field._suggestions).toHaveLength(1);
    expect(services.api.getPlaceDetails).not.toHaveBeenCalled();
  });

  // The identifier is checked before the panel is emptied, so the customer can still pick another
  // suggestion.
  test('a suggestion without place id shows the message and leaves the panel open', async () => {
    await showSuggestions(suggestion('Providencia', null));
    await field._select(field._suggestions[0]);
    expect(field._errorText).toBe('La dirección seleccionada no tiene identificador.');
    expect(field._suggestions).toHaveLength(1);
    expect(services.api.getPlaceDetails).not.toHaveBeenCalled();
  });

  test('a failed details request keeps the typed text and shows its message', async () => {
    services.api.getPlaceDetails.mockRejectedValue(new ApiException('Lugar no encontrado.'));
    await showSuggestions(suggestion('Providencia'));
    await field._select(field._suggestions[0]);
    // The input is written after the details have arrived, so a failure leaves what the customer
    // typed.
    expect(controller.text).toBe('Pro');
    expect(field._errorText).toBe('No se pudieron obtener las coordenadas: Lugar no encontrado.');
    expect(field._isLoading).toBe(false);
    expect(onPlaceSelected).not.toHaveBeenCalled();
  });

  test.each<[Error, string]>([
    [
      new TypeError('Network request failed'),
      'No hay conexión con el servidor. Revisa tu conexión a internet.',
    ],
    [new TimeoutError(), 'El servidor no respondió a tiempo. Revisa tu conexión a internet.'],
  ])('details lost on the way read as words about the connection (%s)', async (error, shown) => {
    services.api.getPlaceDetails.mockRejectedValue(error);
    await showSuggestions(suggestion('Providencia'));
    await field._select(field._suggestions[0]);
    expect(field._errorText).toBe(`No se pudieron obtener las coordenadas: ${shown}`);
    expect(controller.text).toBe('Pro');
  });

  // Typing 'Pro' makes the counter 1, the selection takes 2 and 'Provx' makes it 3. The details
  // come back holding 2 and are dropped, so they cannot overwrite the newer text.
  test('typing while the details are on their way drops them', async () => {
    const pending = deferred<JsonObject>();
    services.api.getPlaceDetails.mockReturnValue(pending.promise);
    await showSuggestions(suggestion('Providencia'));
    // Not awaited yet: the promise stays open until `pending` is resolved further down.
    const selecting = field._select(field._suggestions[0]);
    await type('Provx');
    pending.resolve(obj({ address: 'Av. Providencia 1234' }));
    await selecting;
    expect(controller.text).toBe('Provx');
    expect(onPlaceSelected).not.toHaveBeenCalled();
  });

  // Closing does not raise the request counter, so the serial still matches here and `isShown` is
  // what stops the late details.
  test('details arriving after the field closed are dropped', async () => {
    const pending = deferred<JsonObject>();
    services.api.getPlaceDetails.mockReturnValue(pending.promise);
    await showSuggestions(suggestion('Providencia'));
    const selecting = field._select(field._suggestions[0]);
    field.dispose();
    pending.resolve(obj({ address: 'Av. Providencia 1234' }));
    await selecting;
    expect(onPlaceSelected).not.toHaveBeenCalled();
  });
});

describe('the list by keyboard', () => {
  async function showSuggestions(count: number): Promise<void> {
    search().mockResolvedValueOnce(
      ['Providencia', 'Pudahuel', 'Peñalolén'].slice(0, count).map((name) => suggestion(name)),
    );
    await type('Pro', 350);
  }

  // The index wraps by `(from + step + count) % count`. With nothing active, ArrowDown starts from
  // -1, giving (-1 + 1 + 3) % 3 = 0, and ArrowUp starts from 3, giving (3 - 1 + 3) % 3 = 2.
  // Stepping down from the last option gives (2 + 1 + 3) % 3 = 0.
  test.each([
    [['ArrowDown'], 0],
    [['ArrowDown', 'ArrowDown', 'ArrowDown'], 2],
    [['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'], 0],
    [['ArrowUp'], 2],
    [['ArrowDown', 'ArrowUp'], 2],
  ] as const)('%j over three options stands on option %i', async (keys, index) => {
    await showSuggestions(3);
    for (const key of keys) expect(field._moveActive(key === 'ArrowDown' ? 1 : -1)).toBe(true);
    expect(field._activeIndex).toBe(index);
  });

  // The returned boolean says whether the field used the key; false means it changed nothing and
  // the input can handle the key itself.
  test('with the list closed the arrows, Enter and Escape are left to the input', async () => {
    expect(field._moveActive(1)).toBe(false);
    expect(field._chooseActive()).toBe(false);
    expect(field._closeList()).toBe(false);
    await showSuggestions(2);
    // Open, but no option active yet: Enter chooses nothing.
    expect(field._chooseActive()).toBe(false);
    expect(services.api.getPlaceDetails).not.toHaveBeenCalled();
  });

  test('Enter chooses the active option as a tap does', async () => {
    services.api.getPlaceDetails.mockResolvedValue(obj({ address: 'Pudahuel, Santiago' }));
    await showSuggestions(3);
    field._moveActive(1);
    field._moveActive(1);
    expect(field._chooseActive()).toBe(true);
    // `_chooseActive` returns true without waiting for the selection it starts, so the details
    // request has to settle before its effects are checked.
    await settle();
    expect(services.api.getPlaceDetails).toHaveBeenCalledWith('id-Pudahuel');
    expect(controller.text).toBe('Pudahuel, Santiago');
    expect(field._activeIndex).toBeNull();
  });

  // The old options stay while the next search is pending, but the highlight goes, so that Enter
  // does not choose an option the customer has typed past.
  test('a typed key leaves the active option', async () => {
    await showSuggestions(3);
    field._moveActive(1);
    await type('Prov');
    expect(field._activeIndex).toBeNull();
    expect(field._suggestions).toHaveLength(3);
  });

  test('Escape closes the list and abandons the search still pending', async () => {
    await showSuggestions(3);
    search().mockResolvedValue([suggestion('Providencia')]);
    // Arms a second search that Escape must cancel; its prepared answer would otherwise reopen the
    // list.
    await type('Prov');
    expect(field._closeList()).toBe(true);
    expect(field._suggestions).toEqual([]);
    expect(field._isLoading).toBe(false);
    jest.advanceTimersByTime(350);
    await settle();
    expect(search()).toHaveBeenCalledTimes(1);
    expect(field._suggestions).toEqual([]);
  });

  test.each([
    [1, '1 sugerencia'],
    [3, '3 sugerencias'],
  ])('%i suggestions are announced as "%s"', async (count, text) => {
    // The spy outlasts a single case, so it is cleared each time and the exact comparison below
    // counts this case's announcements alone.
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    await showSuggestions(count);
    expect(announced.mock.calls).toEqual([[text]]);
  });

  test('an empty answer announces no count', async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    search().mockResolvedValueOnce([]);
    await type('Pro', 350);
    expect(announced).not.toHaveBeenCalled();
  });
});

// The title falls back from the primary text to the full text and then to an empty string. The
// subtitle has no such fallback, and a lone secondary text does not move up into the title.
test.each([
  [{ primary_text: 'A', secondary_text: 'B', full_text: 'C' }, 'A', 'B'],
  [{ full_text: 'C' }, 'C', ''],
  [{ secondary_text: 'B' }, '', 'B'],
])('suggestion %j shows title %j and subtitle %j', (entries, title, subtitle) => {
  expect(suggestionLines(obj(entries))).toEqual({ title, subtitle });
});
