/*
 * Fills a DevState with demo accounts and, unless asked for an empty start, a set of requests in
 * different statuses. Times are all counted back or forward from the given now, so the data looks
 * recent whenever it is loaded. Accounts come first because the requests store the ids that
 * addUser hands out. Places are looked up by id in the place table, and prices come from
 * quoteRoute or FLAT_PRICE.
 */
import { FLAT_PRICE, quoteRoute } from './geo';
import { findPlace, fullText, type Place } from './places';
import type { RequestStatus, ServiceRequest, ServiceTypeKey, User } from './records';
import type { DevState } from './state';

export type SeedKind = 'demo' | 'empty';

/**
 * The same addresses are written again in seed below, so a change must be made in both places.
 */
export const DEMO_ACCOUNTS = [
  { email: 'cliente@brantelo.test', role: 'customer', note: 'cliente con solicitudes' },
  { email: 'conductor@brantelo.test', role: 'driver', note: 'conductor aprobado' },
  { email: 'pendiente@brantelo.test', role: 'driver', note: 'conductor sin aprobar' },
] as const;

const HOUR_MS = 3600 * 1000;

/** A local date-time without zone, as the app's form writes it. */
export function localDateTime(date: Date): string {
  // getMonth() counts from 0, so March gives 2, and 2 + 1 is padded to "03". All getters read
  // local time, which is why no "Z" is added.
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * Throws on a mistyped id, so a bad seed entry stops the seeding instead of leaving a request
 * without coordinates.
 */
function at(placeId: string): Place {
  const p = findPlace(placeId);
  if (p === undefined) throw new Error(`unknown seed place ${placeId}`);
  return p;
}

/**
 * Accounts always; with "demo" also the customer's requests, one of each status that the app
 * shows, so every screen has something on it. "empty" keeps the accounts and no requests.
 * `passwordHash` is the demo password's, hashed once: the password is printed for all to see,
 * and a reset then seeds at once, with no moment of empty state.
 */
export function seed(state: DevState, kind: SeedKind, passwordHash: string, now: number): void {
  const created = new Date(now - 30 * 24 * HOUR_MS).toISOString();
  // Fills in what all seeded accounts share: the same hash, a creation time 30 days back and a
  // verified email. What differs, including driver approval, is passed in.
  const account = (u: Omit<User, 'id' | 'passwordHash' | 'createdAt' | 'emailVerified'>) =>
    state.addUser({
      ...u,
      passwordHash,
      createdAt: created,
      emailVerified: true,
    });
  const customer = account({
    email: 'cliente@brantelo.test',
    firstName: 'Camila',
    lastName: 'Rojas',
    phone: '+56 9 8765 4321',
    role: 'customer',
    driverApproved: false,
  });
  const driver = account({
    email: 'conductor@brantelo.test',
    firstName: 'Diego',
    lastName: 'Muñoz',
    phone: '+56 9 7654 3210',
    role: 'driver',
    driverApproved: true,
  });
  account({
    email: 'pendiente@brantelo.test',
    firstName: 'Valentina',
    lastName: 'Soto',
    phone: '+56 9 6543 2109',
    role: 'driver',
    driverApproved: false,
  });
  // The accounts already exist at this point, so an empty start still allows logging in.
  if (kind === 'empty') return;

  // Builds one full record from a short description. from and to are place ids, with '' for no
  // destination; destinationText replaces the text of the destination and adds no coordinates.
  const request = (r: {
    type: ServiceTypeKey;
    status: RequestStatus;
    from: string;
    to: string;
    destinationText?: string;
    hoursAgo: number;
    scheduledAt?: Date;
    notes: string;
    driver?: boolean;
  }) => {
    const origin = at(r.from);
    const destination = r.to === '' ? null : at(r.to);
    // Only this kind with a destination gets a route. The executive transfer below names the
    // airport, yet its destinationPoint stays null and its price is the flat one.
    const routed = r.type === 'replacement_driver' && destination !== null;
    const route = routed ? quoteRoute(r.type, origin, destination) : null;
    const createdAt = now - r.hoursAgo * HOUR_MS;
    // Takes hours after creation, fractions included: 0.1 is 6 minutes, 0.5 is 30 and 1.5 is 90.
    // hoursAgo must be larger than the offsets a status uses, or a stamp would lie in the future.
    const stamp = (hoursAfter: number) => new Date(createdAt + hoursAfter * HOUR_MS).toISOString();
    const entry: Omit<ServiceRequest, 'id'> = {
      customerId: customer.id,
      driverId: r.driver === true ? driver.id : null,
      status: r.status,
      serviceType: r.type,
      origin: fullText(origin),
      originPoint: { latitude: origin.latitude, longitude: origin.longitude },
      destination: r.destinationText ?? (destination === null ? '' : fullText(destination)),
      destinationPoint: routed
        ? { latitude: destination.latitude, longitude: destination.longitude }
        : null,
      scheduledAt: r.scheduledAt === undefined ? null : localDateTime(r.scheduledAt),
      createdAt: new Date(createdAt).toISOString(),
      notes: r.notes,
      route,
      estimatedPrice: route?.estimated_price ?? FLAT_PRICE[r.type],
      assignedAt: r.driver === true ? stamp(0.1) : null,
      startedAt: r.status === 'in_progress' || r.status === 'completed' ? stamp(0.5) : null,
      completedAt: r.status === 'completed' ? stamp(1.5) : null,
      cancelledAt: r.status === 'cancelled' ? stamp(0.3) : null,
    };
    state.addRequest(entry);
  };

  // Oldest first, so ids grow with creation time as they would on a real backend.
  request({
    type: 'vehicle_transfer',
    status: 'cancelled',
    from: 'ec-estacion-central',
    to: '',
    destinationText: 'Av. Apoquindo 3000, Las Condes',
    hoursAgo: 8 * 24,
    notes: 'Marca: Chevrolet\nModelo: Sail\nPatente: FGHJ34\nEstado del vehículo: Operativo',
  });
  request({
    type: 'technical_inspection',
    status: 'completed',
    from: 'vit-clinica-alemana',
    to: '',
    hoursAgo: 5 * 24,
    scheduledAt: new Date(now - 4 * 24 * HOUR_MS),
    notes:
      'Marca: Kia\nModelo: Rio\nPatente: HJTS21\nEstado del vehículo: Ruido en los frenos delanteros',
    driver: true,
  });
  request({
    type: 'replacement_driver',
    status: 'assigned',
    from: 'nun-plaza-nunoa',
    to: 'lc-parque-arauco',
    hoursAgo: 2,
    notes:
      'Marca: Hyundai\nModelo: Tucson\nPatente: KLPR45\nObservaciones: Estacionado en el subterráneo, nivel -2.',
    driver: true,
  });
  // Adds a day first and then sets the local hour, giving 9:00 on the next calendar day. Started
  // at 23:30, that is nine and a half hours ahead.
  const tomorrowMorning = new Date(now + 24 * HOUR_MS);
  tomorrowMorning.setHours(9, 0, 0, 0);
  request({
    type: 'executive_transfer',
    status: 'pending',
    from: 'stgo-mercado-central',
    to: 'pud-aeropuerto',
    hoursAgo: 1,
    scheduledAt: tomorrowMorning,
    notes: 'Cantidad de pasajeros: 3\nObservaciones: Vuelo LA800, terminal internacional.',
  });
  request({
    type: 'replacement_driver',
    status: 'pending',
    from: 'prov-costanera',
    to: 'pud-aeropuerto',
    hoursAgo: 0.2,
    notes: 'Marca: Toyota\nModelo: Corolla\nPatente: ABCD12\nObservaciones: Llaves en conserjería.',
  });
}
