import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiService } from '../../api/ApiService';
import { navigator } from '../../app/navigation';
import { deferred } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';
import { DriverStatusScreen } from './DriverStatusScreen';

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../api/ApiService', () => {
  const calls = new Proxy({} as Record<string, jest.Mock>, {
    get: (target, key: string) => (target[key] ??= jest.fn()),
  });
  return { ApiService: calls };
});
jest.mock('../../app/navigation', () => ({
  navigator: { push: jest.fn(), replace: jest.fn(), replaceAll: jest.fn(), close: jest.fn() },
}));

const api = ApiService as unknown as Record<string, jest.Mock>;
const calledOperations = () =>
  Object.entries(api)
    .filter(([, mock]) => mock.mock.calls.length > 0)
    .map(([name]) => name);

beforeEach(() => {
  jest.clearAllMocks();
});

describe('approval notice', () => {
  test('shows the notice and makes no backend call at creation', () => {
    renderScreen(<DriverStatusScreen isApproved={false} />);
    expect(screen.getByText('Cuenta de conductor')).toBeTruthy();
    expect(screen.getByText('Aprobación pendiente')).toBeTruthy();
    expect(
      screen.getByText(
        'Brantelo debe revisar y aprobar tu cuenta antes de que puedas recibir servicios.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('BRANTELO')).toBeNull();
    expect(calledOperations()).toEqual([]);
  });

  test.each([
    ['the title bar action', () => screen.getByLabelText('Cerrar sesión')],
    ['the filled button', () => screen.getByText('Cerrar sesión')],
  ])('%s leads to the welcome screen once the tokens are removed', async (_, control) => {
    const pending = deferred<void>();
    api.logout.mockReturnValueOnce(pending.promise);
    renderScreen(<DriverStatusScreen isApproved={false} />);
    fireEvent.press(control());
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(navigator.replaceAll).not.toHaveBeenCalled();

    await act(async () => pending.resolve());
    expect(navigator.replaceAll).toHaveBeenCalledWith('Welcome');
    expect(calledOperations()).toEqual(['logout']);
  });
});

describe('approved driver', () => {
  test('shows the brand bar, whose logout leads to the welcome screen', async () => {
    api.logout.mockResolvedValueOnce(undefined);
    renderScreen(<DriverStatusScreen isApproved />);
    expect(screen.getByText('BRANTELO')).toBeTruthy();
    expect(screen.queryByText('Aprobación pendiente')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Cerrar sesión')));
    expect(navigator.replaceAll).toHaveBeenCalledWith('Welcome');
  });
});
