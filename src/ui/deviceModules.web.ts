// In a browser the modules behind the services come with the later screens' chunk, which hands
// them over as it loads (shell/laterScreens.ts): the welcome screen never reaches for one, so
// the start neither downloads nor runs the backend client or the device services.
import type { DeviceModules } from './deviceModules.types';

let provided: DeviceModules | null = null;

export function provideDeviceModules(modules: DeviceModules): void {
  provided = modules;
}

export function deviceModules(): DeviceModules {
  // The screen table lets only a later screen name a service, and every later screen comes with
  // that chunk, so it has loaded before such a screen runs.
  if (provided === null) throw new Error('A service was reached before the later screens loaded.');
  return provided;
}
