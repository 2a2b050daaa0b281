// Types shared by the client and the screens.

export type UserRole = 'customer' | 'driver';

export type ServiceTypeKey =
  'replacement_driver' | 'vehicle_transfer' | 'technical_inspection' | 'executive_transfer';
