// Types shared by the client and the screens.
import type { JsonObject } from './json/model';

export type UserRole = 'customer' | 'driver';

export type ServiceTypeKey =
  'replacement_driver' | 'vehicle_transfer' | 'technical_inspection' | 'executive_transfer';

export type RequestStatus =
  'pending' | 'accepted' | 'assigned' | 'in_progress' | 'completed' | 'cancelled';

/** Degrees, double precision, normalised (see `normalizeCoordinate` in lib/geo). */
export type Coordinate = { readonly latitude: number; readonly longitude: number };

/**
 * One request, offer, assigned service or quote as the backend sent it. Only read, never built
 * or sent back; keys are read with the helpers in records.ts.
 */
export type ServiceRequestRecord = JsonObject;
