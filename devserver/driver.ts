/*
 * Serves the driver's side of a service request: publishing a location, polling for offers,
 * answering them, and carrying an accepted service through to completion. The handlers establish
 * an approved driver first and then work on the shared ctx.state, whose locations, offers and
 * request statuses link one call to the next. The usual path is updateLocation, availableServices,
 * accept, start, complete. accept, start and complete throw when the request is not in the status
 * they need, and refusals leave as errors with a Spanish detail.
 */
import { ok, requireRole, type Answer, type Context } from './context';
import { roundTo } from './geo';
import { detailError, field, FieldErrors } from './http';
import { driverNameOf, requestJson, type ServiceRequest, type User } from './records';
import { coordinateField, parseDateTime, REQUIRED } from './validate';

function approvedDriver(ctx: Context): User {
  const driver = requireRole(ctx, 'driver');
  // The role alone is not enough: a driver still waiting for approval gets 403. updateLocation
  // calls this before reading the body, so that answer does not depend on what was sent.
  if (!driver.driverApproved) {
    throw detailError(
      403,
      'Tu cuenta de conductor aún no ha sido aprobada por el equipo de Brantelo.',
    );
  }
  return driver;
}

/**
 * A driver who has not sent a location counts as offline, since undefined is not true.
 */
function isOnline(ctx: Context, driver: User): boolean {
  return ctx.state.locations.get(driver.id)?.isAvailable === true;
}

export async function updateLocation(ctx: Context): Promise<Answer> {
  const driver = approvedDriver(ctx);
  const body = await ctx.body();
  const errors = new FieldErrors();
  const latitude = coordinateField(body, 'latitude', 90, errors, true);
  const longitude = coordinateField(body, 'longitude', 180, errors, true);
  const available = field(body, 'is_available');
  // Null counts as missing, and the text 'true' is refused rather than converted.
  if (available === undefined || available === null) errors.add('is_available', REQUIRED);
  else if (typeof available !== 'boolean') errors.add('is_available', 'Debe ser true o false.');
  // Must run before the object below is built: its casts rely on failed fields having thrown here.
  errors.throwIfAny();
  const location = {
    latitude: latitude as number,
    longitude: longitude as number,
    isAvailable: available as boolean,
    updatedAt: new Date(ctx.now()).toISOString(),
  };
  ctx.state.locations.set(driver.id, location);
  return ok({
    latitude: location.latitude,
    longitude: location.longitude,
    is_available: location.isAvailable,
    updated_at: location.updatedAt,
  });
}

/** One answer carries at most this many offers, the nearest ones. */
export const MAX_OFFERS = 50;

/**
 * Every pending request is offered to each approved, online driver once, for the offer time;
 * a driver does not see it again after letting it expire or rejecting it. A poll looks only at
 * the pending requests near the driver, and an offer starts when the driver first gets it in an
 * answer.
 */
export function availableServices(ctx: Context): Answer {
  const driver = approvedDriver(ctx);
  const location = ctx.state.locations.get(driver.id);
  // Returning before any offer is made means an offline driver's offer time does not start
  // running.
  if (location === undefined || !location.isAvailable) return ok([]);
  const now = ctx.now();
  // This filter must not create offers: a request it lets through may still fall outside
  // MAX_OFFERS, and its time would run without being shown.
  const open = ctx.state.nearestPending(location, MAX_OFFERS, (request) => {
    const offer = ctx.state.offer(driver.id, request.id);
    return offer === undefined || (!offer.rejected && offer.expiresAt > now);
  });
  const name = driverNameOf(ctx.state.users);
  return ok(
    open.map(({ item: request, km }) => {
      let shown = ctx.state.offer(driver.id, request.id);
      // A later poll reuses the stored offer, so its deadline stays put. With offerTtlS at 30 and
      // a first poll at 1,000 ms, the offer ends at 31,000 ms however often the driver polls.
      if (shown === undefined) {
        shown = { offeredAt: now, expiresAt: now + ctx.config.offerTtlS * 1000, rejected: false };
        ctx.state.setOffer(driver.id, request.id, shown);
      }
      return {
        ...requestJson(request, name),
        offer_expires_at: new Date(shown.expiresAt).toISOString(),
        offer_distance_km: roundTo(km, 1),
      };
    }),
  );
}

const PAGE_SIZE = 20;

/** The driver's open work: services in progress first, then the assigned ones by due time. */
export function myServices(ctx: Context): Answer {
  const driver = approvedDriver(ctx);
  const rank = (r: ServiceRequest) => (r.status === 'in_progress' ? 0 : 1);
  // No date gives 0, which puts undated work ahead of dated work of the same rank.
  const due = (r: ServiceRequest) =>
    (r.scheduledAt === null ? null : parseDateTime(r.scheduledAt)?.getTime()) ?? 0;
  // sort works in place, so the spread keeps it from reordering what openWorkOf returned.
  const mine = [...ctx.state.openWorkOf(driver.id)].sort(
    (a, b) => rank(a) - rank(b) || due(a) - due(b) || a.id - b.id,
  );
  const pageParam = ctx.url.searchParams.get('page') ?? '1';
  // Zero, signs, leading zeros and more than six digits become NaN. NaN > pages is false, hence
  // the separate isNaN test below.
  const page = /^[1-9]\d{0,5}$/.test(pageParam) ? Number(pageParam) : NaN;
  // An empty list still has page 1. With 41 services there are 3 pages, page 2 holds indexes 20 to
  // 39, and page 4 gets 404.
  const pages = Math.max(1, Math.ceil(mine.length / PAGE_SIZE));
  if (Number.isNaN(page) || page > pages) throw detailError(404, 'Página no válida.');
  const link = (n: number) => {
    // ctx.url is built on the server's own address, never on the Host header.
    const url = new URL(ctx.url.href);
    // set replaces the page number in a copy, keeping the other query parameters and ctx.url
    // itself unchanged.
    url.searchParams.set('page', String(n));
    return url.href;
  };
  const name = driverNameOf(ctx.state.users);
  return ok({
    count: mine.length,
    next: page < pages ? link(page + 1) : null,
    previous: page > 1 ? link(page - 1) : null,
    results: mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((r) => requestJson(r, name)),
  });
}

function serviceFor(ctx: Context): ServiceRequest {
  const request = ctx.state.requests.get(Number(ctx.params[0]));
  if (request === undefined) throw detailError(404, 'No encontramos esa solicitud de servicio.');
  return request;
}

/**
 * refusalStatus recognises these two by their text, so they must stay shared constants and differ
 * from the other refusals.
 */
const TAKEN = 'Esta solicitud ya fue tomada por otro conductor.';
const NOT_OFFERED = 'Esta solicitud no te fue ofrecida.';

/** Why an offer can no longer be answered by this driver, or null when it can. */
function offerRefusal(ctx: Context, driver: User, request: ServiceRequest): string | null {
  // Cancelled has to be tested first, or the next test would report it as taken.
  if (request.status === 'cancelled') return 'El cliente canceló esta solicitud.';
  if (request.status !== 'pending') {
    return request.driverId === driver.id ? 'Ya aceptaste esta solicitud.' : TAKEN;
  }
  const offer = ctx.state.offer(driver.id, request.id);
  // Only what a poll has shown this driver can be answered.
  if (offer === undefined) return NOT_OFFERED;
  if (offer.rejected) return 'Ya rechazaste esta solicitud.';
  // The exact complement of the test in availableServices: at expiresAt itself the offer is over
  // in both.
  if (offer.expiresAt <= ctx.now()) return 'El tiempo para responder esta oferta terminó.';
  return null;
}

function refusalStatus(refusal: string): number {
  if (refusal === TAKEN) return 409;
  return refusal === NOT_OFFERED ? 403 : 400;
}

export function accept(ctx: Context): Answer {
  const driver = approvedDriver(ctx);
  const request = serviceFor(ctx);
  const refusal = offerRefusal(ctx, driver, request);
  if (refusal !== null) throw detailError(refusalStatus(refusal), refusal);
  if (!isOnline(ctx, driver)) {
    throw detailError(400, 'Debes estar disponible para aceptar solicitudes.');
  }
  // No await separates the pending check from this change, so of two drivers accepting at once the
  // second finds it taken and gets 409.
  request.driverId = driver.id;
  ctx.state.setStatus(request, 'assigned');
  request.assignedAt = new Date(ctx.now()).toISOString();
  return ok(requestJson(request, driverNameOf(ctx.state.users)));
}

export function reject(ctx: Context): Answer {
  const driver = approvedDriver(ctx);
  const request = serviceFor(ctx);
  const refusal = offerRefusal(ctx, driver, request);
  if (refusal !== null) throw detailError(refusalStatus(refusal), refusal);
  const offer = ctx.state.offer(driver.id, request.id);
  // The offer is marked, not removed: without an entry, the next poll would offer the request
  // again. The request stays pending for other drivers.
  if (offer !== undefined) offer.rejected = true;
  return ok({ id: request.id, detail: 'Solicitud rechazada.' });
}

function ownService(ctx: Context): ServiceRequest {
  const driver = approvedDriver(ctx);
  const request = serviceFor(ctx);
  if (request.driverId !== driver.id) {
    throw detailError(403, 'Este servicio no está asignado a tu cuenta.');
  }
  return request;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function start(ctx: Context): Answer {
  const request = ownService(ctx);
  if (request.status !== 'assigned') {
    throw detailError(400, 'Solo puedes iniciar un servicio asignado que no haya comenzado.');
  }
  const due = request.scheduledAt === null ? null : parseDateTime(request.scheduledAt);
  // A service without a date may start at once, and one due exactly now may start too.
  if (due !== null && due.getTime() > ctx.now()) {
    // getMonth counts from 0, hence the + 1. These getters use the server process's time zone.
    const label =
      `${two(due.getDate())}/${two(due.getMonth() + 1)}/${due.getFullYear()} ` +
      `${two(due.getHours())}:${two(due.getMinutes())}`;
    throw detailError(
      400,
      `El servicio está programado para el ${label}. Aún no puedes iniciarlo.`,
    );
  }
  ctx.state.setStatus(request, 'in_progress');
  request.startedAt = new Date(ctx.now()).toISOString();
  return ok(requestJson(request, driverNameOf(ctx.state.users)));
}

export function complete(ctx: Context): Answer {
  const request = ownService(ctx);
  // A repeated call fails here, so the first completedAt is kept.
  if (request.status !== 'in_progress') {
    throw detailError(400, 'Solo puedes finalizar un servicio que está en curso.');
  }
  ctx.state.setStatus(request, 'completed');
  request.completedAt = new Date(ctx.now()).toISOString();
  return ok(requestJson(request, driverNameOf(ctx.state.users)));
}
