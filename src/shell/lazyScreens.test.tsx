import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getTranslation } from 'react-native-paper-dates';
import { Text } from 'react-native';

import { AppProviders } from '../../test/render';
import { Loaded, lazyScreen, screens } from './lazyScreens';

const LOAD_FAILED = 'No se pudo cargar la pantalla. Revisa tu conexión.';

function Pantalla({ nombre }: { nombre: string }) {
  return <Text>pantalla de {nombre}</Text>;
}

function renderLazy(load: () => Promise<typeof Pantalla>) {
  const lazyOne = lazyScreen(load);
  render(
    <AppProviders>
      <Loaded>
        <lazyOne.Component nombre="Ana" />
      </Loaded>
    </AppProviders>,
  );
  return lazyOne;
}

test('a screen whose code cannot be loaded offers to try again, and the retry fetches anew', async () => {
  const offline = jest.fn<Promise<typeof Pantalla>, []>(() =>
    Promise.reject(new Error('sin conexión')),
  );
  const load = jest.fn<Promise<typeof Pantalla>, []>(() => offline());
  renderLazy(load);
  expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
  const failedLoads = load.mock.calls.length;
  offline.mockResolvedValue(Pantalla);
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByText('pantalla de Ana')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(failedLoads + 1);
  expect(screen.queryByText(LOAD_FAILED)).toBeNull();
});

test('a preload and the first draw share one load', async () => {
  const load = jest.fn(async () => Pantalla);
  const lazyOne = renderLazy(load);
  await lazyOne.preload();
  expect(await screen.findByText('pantalla de Ana')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

describe('while the code loads', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a quick load shows nothing, a slow one a named progress indicator', () => {
    renderLazy(() => new Promise(() => {}));
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByLabelText('Cargando pantalla')).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByLabelText('Cargando pantalla').props.role).toBe('progressbar');
  });
});

test("the request form's code brings the pickers' texts in the declared locale", async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await screens.ServiceRequest.preload();
  expect(getTranslation('en-US', 'save')).toBe('Save');
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});
