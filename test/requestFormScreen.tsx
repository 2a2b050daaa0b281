// The request form drawn on fakes, as its screen tests open it (the hooks here run around every
// test of the importing file).
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ServiceTypeKey } from '@/api/types';
import { ServiceRequestScreen } from '@/screens/customer/ServiceRequestScreen';

import { settle } from './fakes';
import { fakeMaps } from './maps';
import { renderWithApp } from './render';
import { fakeServices, type FakeServices } from './services';

export const TITLES: Record<ServiceTypeKey, string> = {
  replacement_driver: 'Conductor de reemplazo',
  vehicle_transfer: 'Traslado de vehículos',
  technical_inspection: 'Revisión técnica',
  executive_transfer: 'Traslados ejecutivos',
};

export function draw(serviceType: ServiceTypeKey, services: FakeServices = fakeServices()) {
  return renderWithApp(
    <ServiceRequestScreen serviceType={serviceType} title={TITLES[serviceType]} />,
    services,
  );
}

export const pressSubmit = async () => {
  await act(async () => {
    fireEvent.press(screen.getByText('Confirmar solicitud'));
    await settle();
  });
};

beforeEach(() => {
  jest.useFakeTimers();
  fakeMaps.reset();
});
afterEach(() => jest.useRealTimers());
