/*
 * Drives lazyScreen and the Loaded boundary through failed, shared and slow loads, with a small
 * local screen and load functions the tests control. Each loading test makes its own lazy screen,
 * so no load result passes from one to the next. The module's set of failed screens does outlive a
 * test, but an entry in it renews only the screen that added it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getTranslation } from 'react-native-paper-dates';
import { Text } from 'react-native';

import { settle } from '@test/fakes';
import { AppProviders } from '@test/render';
import { Loaded, lazyScreen, screens } from './lazyScreens';

const LOAD_FAILED = 'No se pudo cargar la pantalla. Revisa tu conexión.';
// The first failure view of the file loads the toolkit's pieces it draws, which on a busy machine
// outlasts a find's default second.
const DRAWN = { timeout: 4000 };

function Pantalla({ nombre }: { nombre: string }) {
  return <Text>pantalla de {nombre}</Text>;
}

function renderScreen(lazyOne: ReturnType<typeof lazyScreen<{ nombre: string }>>) {
  render(
    <AppProviders>
      <Loaded>
        <lazyOne.Component nombre="Ana" />
      </Loaded>
    </AppProviders>,
  );
  return lazyOne;
}

const renderLazy = (load: () => Promise<typeof Pantalla>) => renderScreen(lazyScreen(load));

describe('code that cannot be fetched', () => {
  // A function, so that each attempt gets its own rejected promise, and none exists before a load
  // handles it.
  const offline = () => Promise.reject(new Error('sin conexión'));

  // React writes every failure its boundary catches to the console: here, the offline loads.
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());
  // Counted beside the total number of console errors: equal counts mean that nothing but the
  // offline failure was logged.
  const caughtFailures = () =>
    consoleError.mock.calls.filter((args: unknown[]) =>
      args.some((a) => a instanceof Error && a.message === 'sin conexión'),
    ).length;

  test('shows the failure after one attempt, fetches nothing more, and "Reintentar" draws the screen', async () => {
    const load = jest.fn<Promise<typeof Pantalla>, []>(offline);
    renderLazy(load);
    expect(await screen.findByText(LOAD_FAILED, {}, DRAWN)).toBeTruthy();
    // Settling leaves time for an unwanted second fetch: a redraw must meet React's stored failure
    // instead of downloading again.
    await act(settle);
    expect(load).toHaveBeenCalledTimes(1);

    load.mockResolvedValue(Pantalla);
    // The press renews the lazy component before the boundary draws its children again; the old
    // one would throw its stored failure at once.
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('pantalla de Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(consoleError.mock.calls).toHaveLength(1);
    expect(caughtFailures()).toBe(1);
  });

  test('"Reintentar" while still offline fails again after one more attempt', async () => {
    const load = jest.fn<Promise<typeof Pantalla>, []>(offline);
    renderLazy(load);
    await screen.findByText(LOAD_FAILED, {}, DRAWN);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText(LOAD_FAILED, {}, DRAWN)).toBeTruthy();
    await act(settle);
    expect(load).toHaveBeenCalledTimes(2);
    expect(consoleError.mock.calls).toHaveLength(2);
    expect(caughtFailures()).toBe(2);
  });

  test('a failed preload says nothing, and the first draw fetches again', async () => {
    const load = jest.fn<Promise<typeof Pantalla>, []>(offline);
    const lazyOne = lazyScreen(load);
    await expect(lazyOne.preload()).rejects.toThrow('sin conexión');
    load.mockResolvedValue(Pantalla);
    // No draw has used the lazy component yet, so React holds no failure for it; the failed
    // preload cleared its stored promise, and this draw calls load a second time with no press.
    renderScreen(lazyOne);
    expect(await screen.findByText('pantalla de Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    // Nothing reached a boundary.
    expect(consoleError).not.toHaveBeenCalled();
  });
});

test('a preload and the first draw share one load', async () => {
  const load = jest.fn(async () => Pantalla);
  const lazyOne = renderLazy(load);
  // The drawn screen waits for this load: React wants its end inside act().
  await act(() => lazyOne.preload());
  expect(await screen.findByText('pantalla de Ana')).toBeTruthy();
  // The draw started the load, and preload returned the same stored promise, hence one call.
  expect(load).toHaveBeenCalledTimes(1);
});

describe('while the code loads', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a quick load shows nothing, a slow one a named progress indicator', () => {
    renderLazy(() => new Promise(() => {}));
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByLabelText('Cargando pantalla')).toBeNull();
    // 250 ms is under the 300 ms threshold; these 100 more make 350, so the indicator's timer has
    // fired.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByLabelText('Cargando pantalla').props.role).toBe('progressbar');
  });
});

test("the request form's code brings the pickers' texts in the declared locale", async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Preloading alone, with nothing drawn, has to register the texts.
  await screens.ServiceRequest.preload();
  expect(getTranslation('en-US', 'save')).toBe('Save');
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});
