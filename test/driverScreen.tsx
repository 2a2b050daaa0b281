// The driver's screen drawn on fakes, for the journeys inside Jest.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DriverStatusScreen } from '@/screens/driver/DriverStatusScreen';

import { driverServices } from './driver';
import { settle } from './fakes';
import { renderWithApp } from './render';

/** Lets the fakes' continuations run and the screen draw what they changed. */
export const settleDrawn = () => act(settle);

/** On a phone where the location disclosure was accepted before, unless `firstTime`. */
export async function openConsole(services = driverServices(), { firstTime = false } = {}) {
  if (!firstTime) services.devicePreferences.values.set('locationDisclosureAccepted', '1');
  const view = renderWithApp(<DriverStatusScreen isApproved />, services);
  await settleDrawn();
  return view;
}

export async function goOnline() {
  fireEvent.press(screen.getByRole('switch', { name: 'Disponibilidad' }));
  await settleDrawn();
}
