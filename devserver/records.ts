export type UserRole = 'customer' | 'driver';

export type ServiceTypeKey =
  'replacement_driver' | 'vehicle_transfer' | 'technical_inspection' | 'executive_transfer';

export type RequestStatus = 'pending' | 'assigned' | 'in_progress' | 'completed' | 'cancelled';

export const SERVICE_TYPE_DISPLAY: Record<ServiceTypeKey, string> = {
  replacement_driver: 'Conductor de reemplazo',
  vehicle_transfer: 'Traslado de vehículos',
  technical_inspection: 'Revisión técnica',
  executive_transfer: 'Traslados ejecutivos',
};

export const STATUS_DISPLAY: Record<RequestStatus, string> = {
  pending: 'Pendiente',
  assigned: 'Asignado',
  in_progress: 'En curso',
  completed: 'Completado',
  cancelled: 'Cancelado',
};

export function isServiceType(value: unknown): value is ServiceTypeKey {
  return (
    typeof value === 'string' && Object.prototype.hasOwnProperty.call(SERVICE_TYPE_DISPLAY, value)
  );
}

export interface Point {
  latitude: number;
  longitude: number;
}

/** A priced route, in the keys the API answers with. */
export interface Quote {
  estimated_price: number;
  distance_km: number;
  duration_minutes: number;
  encoded_polyline: string;
}

export interface User {
  id: number;
  email: string;
  /** "salt:hash" in hex (scrypt); null for accounts made through Google only. */
  passwordHash: string | null;
  firstName: string;
  lastName: string;
  phone: string;
  role: UserRole;
  emailVerified: boolean;
  driverApproved: boolean;
  createdAt: string;
}

export interface ServiceRequest {
  id: number;
  customerId: number;
  driverId: number | null;
  /** Changed only through DevState.setStatus, which keeps the status index. */
  readonly status: RequestStatus;
  serviceType: ServiceTypeKey;
  origin: string;
  originPoint: Point;
  destination: string;
  destinationPoint: Point | null;
  /** As the customer sent it: local date-time without zone, or with one. */
  scheduledAt: string | null;
  createdAt: string;
  notes: string;
  /** The route quote; null when the kind has no destination coordinate. */
  route: Quote | null;
  estimatedPrice: number;
  assignedAt: string | null;
  startedAt: string | null;
  completedAt: string | null;
  cancelledAt: string | null;
}

export interface DriverLocation {
  latitude: number;
  longitude: number;
  isAvailable: boolean;
  updatedAt: string;
}

export function fullName(user: User): string {
  return `${user.firstName} ${user.lastName}`.trim();
}

/** The display name of a driver by id, as requestJson wants it; '' for an unknown id. */
export function driverNameOf(users: ReadonlyMap<number, User>): (driverId: number) => string {
  return (driverId) => {
    const driver = users.get(driverId);
    return driver === undefined ? '' : fullName(driver);
  };
}

export function userJson(user: User): Record<string, unknown> {
  return {
    id: user.id,
    email: user.email,
    first_name: user.firstName,
    last_name: user.lastName,
    phone: user.phone,
    role: user.role,
    driver_approved: user.role === 'driver' && user.driverApproved,
    email_verified: user.emailVerified,
  };
}

/** The whole record as both sides read it; offers add their own two keys. */
export function requestJson(
  request: ServiceRequest,
  driverName: (driverId: number) => string,
): Record<string, unknown> {
  return {
    id: request.id,
    status: request.status,
    status_display: STATUS_DISPLAY[request.status],
    service_type: request.serviceType,
    service_type_display: SERVICE_TYPE_DISPLAY[request.serviceType],
    origin: request.origin,
    origin_latitude: request.originPoint.latitude,
    origin_longitude: request.originPoint.longitude,
    destination: request.destination,
    destination_latitude: request.destinationPoint?.latitude ?? null,
    destination_longitude: request.destinationPoint?.longitude ?? null,
    scheduled_at: request.scheduledAt,
    created_at: request.createdAt,
    notes: request.notes,
    driver_name: request.driverId === null ? '' : driverName(request.driverId),
    distance_km: request.route?.distance_km ?? null,
    estimated_price: request.estimatedPrice,
    duration_minutes: request.route?.duration_minutes ?? null,
    encoded_polyline: request.route?.encoded_polyline ?? null,
  };
}
