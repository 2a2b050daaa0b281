// In a browser the services' modules arrive with the later screens' chunk.
import type { DeviceModules } from './deviceModules.types';
import { deviceModules, provideDeviceModules } from './deviceModules.web';

test('a service reached before the later screens loaded fails plainly; afterwards it is theirs', () => {
  expect(() => deviceModules()).toThrow('A service was reached before the later screens loaded.');
  const haptics = { tap: jest.fn() };
  provideDeviceModules({ haptics } as unknown as DeviceModules);
  expect(deviceModules().haptics).toBe(haptics);
});
