/*
 * Checks the web opener with window.open replaced by a stub, which each test sets before calling
 * openURL and afterEach puts back.
 */
import { newTabOpener } from './directions';

describe('the web hand-off', () => {
  const realOpen = window.open;
  afterEach(() => {
    window.open = realOpen;
  });

  test('opens a tab that gets no handle on the app', async () => {
    // The fake tab starts with a handle, so the null below can only come from openURL clearing it.
    const tab = { opener: window } as unknown as Window;
    window.open = jest.fn(() => tab);
    await newTabOpener.openURL('https://www.google.com/maps/dir/?api=1');
    expect(window.open).toHaveBeenCalledWith('https://www.google.com/maps/dir/?api=1', '_blank');
    expect(tab.opener).toBeNull();
  });

  test('a tab the browser blocked is a failure, which the console reports', async () => {
    window.open = jest.fn(() => null);
    await expect(newTabOpener.openURL('https://www.google.com/maps/')).rejects.toThrow();
  });
});
