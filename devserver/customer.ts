/*
 * Serves the customer's side of service requests: listing, creating, reading, cancelling and
 * pricing them. Each handler checks the role before anything else, so a missing token or a
 * driver's token is refused before the body or the id is looked at. Input errors are collected and
 * thrown together, and only then is a price worked out or the state changed. Only
 * replacement_driver requests store a quoted route; the other kinds take a flat price.
 */
import { ok, requireRole, type Answer, type Context } from './context';
import { FLAT_PRICE, quoteRoute } from './geo';
import { detailError, field, FieldErrors } from './http';
import { driverNameOf, isServiceType, requestJson, type ServiceRequest } from './records';
import { coordinateField, parseDateTime, REQUIRED, textField } from './validate';

export function listRequests(ctx: Context): Answer {
  const customer = requireRole(ctx, 'customer');
  // Newest first. ISO times written by toISOString sort correctly as text, and two requests from
  // the same millisecond fall back to the higher id. The spread matters because sort reorders its
  // array in place.
  const own = [...ctx.state.requestsOf(customer.id)].sort(
    (a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id,
  );
  const name = driverNameOf(ctx.state.users);
  return ok(own.map((r) => requestJson(r, name)));
}

/**
 * Null has two meanings: the value was refused and an error was added, or it was absent and
 * optional. Callers must run throwIfAny before they act on it.
 */
function serviceTypeField(body: Record<string, unknown>, errors: FieldErrors, required: boolean) {
  const value = field(body, 'service_type');
  if (value === undefined || value === null) {
    if (required) errors.add('service_type', REQUIRED);
    return null;
  }
  if (!isServiceType(value)) {
    errors.add('service_type', 'Selecciona un tipo de servicio válido.');
    return null;
  }
  return value;
}

export async function createRequest(ctx: Context): Promise<Answer> {
  const customer = requireRole(ctx, 'customer');
  const body = await ctx.body();
  const errors = new FieldErrors();
  const serviceType = serviceTypeField(body, errors, true);
  const origin = textField(body, 'origin', errors, { required: true, max: 255 });
  // 90 and 180 are the largest absolute values that a latitude and a longitude can have in
  // degrees.
  const originLat = coordinateField(body, 'origin_latitude', 90, errors, true);
  const originLon = coordinateField(body, 'origin_longitude', 180, errors, true);
  // Also false when the service type itself was refused, so missing destination points are
  // reported only once the type is valid.
  const routed = serviceType === 'replacement_driver';
  // Optional for the other kinds, but still stored when given.
  const destination = textField(body, 'destination', errors, { required: routed, max: 255 });
  // Only the replacement driver travels a quoted route; other kinds ignore destination points.
  const destLat = routed ? coordinateField(body, 'destination_latitude', 90, errors, true) : null;
  const destLon = routed ? coordinateField(body, 'destination_longitude', 180, errors, true) : null;
  const notes = textField(body, 'notes', errors, { max: 2000 });
  let scheduledAt: string | null = null;
  // Absent, null and an empty text all mean that no time was set. A given time is stored trimmed
  // but otherwise as sent; parsing only checks it.
  const scheduled = field(body, 'scheduled_at');
  if (typeof scheduled === 'string' && scheduled.trim() !== '') {
    scheduledAt = scheduled.trim();
    if (parseDateTime(scheduledAt) === null) {
      errors.add('scheduled_at', 'Ingresa una fecha y hora válidas (ISO 8601).');
    }
  } else if (scheduled !== undefined && scheduled !== null && scheduled !== '') {
    errors.add('scheduled_at', 'Debe ser un texto con fecha y hora, o null.');
  }
  // The casts below depend on this call: a required value that failed has added its error, so none
  // of them is null afterwards.
  errors.throwIfAny();
  const originPoint = { latitude: originLat as number, longitude: originLon as number };
  const destinationPoint = routed
    ? { latitude: destLat as number, longitude: destLon as number }
    : null;
  const type = serviceType as NonNullable<typeof serviceType>;
  const route = destinationPoint === null ? null : quoteRoute(type, originPoint, destinationPoint);
  // Starts pending, with no driver and none of the later timestamps. The price comes from the
  // quoted route when there is one, otherwise from the flat price of the type.
  const created = ctx.state.addRequest({
    customerId: customer.id,
    driverId: null,
    status: 'pending',
    serviceType: type,
    origin,
    originPoint,
    destination,
    destinationPoint,
    scheduledAt,
    createdAt: new Date(ctx.now()).toISOString(),
    notes,
    route,
    estimatedPrice: route?.estimated_price ?? FLAT_PRICE[type],
    assignedAt: null,
    startedAt: null,
    completedAt: null,
    cancelledAt: null,
  });
  return ok(requestJson(created, driverNameOf(ctx.state.users)), 201);
}

/**
 * The lookup shared by reading and cancelling; it checks both role and ownership, so a new handler
 * for a single request should start here too.
 */
function ownRequest(ctx: Context): ServiceRequest {
  const customer = requireRole(ctx, 'customer');
  const request = ctx.state.requests.get(Number(ctx.params[0]));
  // Someone else's request is as unknown as a missing one.
  if (request === undefined || request.customerId !== customer.id) {
    throw detailError(404, 'No encontramos esa solicitud.');
  }
  return request;
}

export function getRequest(ctx: Context): Answer {
  return ok(requestJson(ownRequest(ctx), driverNameOf(ctx.state.users)));
}

export function cancelRequest(ctx: Context): Answer {
  const request = ownRequest(ctx);
  // Cancelling twice is an error, not a silent success, and has its own message; any other status
  // past assigned gets the general one below.
  if (request.status === 'cancelled') throw detailError(400, 'La solicitud ya está cancelada.');
  if (request.status !== 'pending' && request.status !== 'assigned') {
    throw detailError(400, 'Solo puedes cancelar una solicitud pendiente o asignada.');
  }
  ctx.state.setStatus(request, 'cancelled');
  request.cancelledAt = new Date(ctx.now()).toISOString();
  return ok(requestJson(request, driverNameOf(ctx.state.users)));
}

/**
 * Prices a route without storing anything. Both points are required whatever the type, unlike in
 * createRequest.
 */
export async function quote(ctx: Context): Promise<Answer> {
  requireRole(ctx, 'customer');
  const body = await ctx.body();
  const errors = new FieldErrors();
  // A refused type also falls back to replacement_driver here, but its error is already recorded,
  // so throwIfAny stops the call before pricing.
  const serviceType = serviceTypeField(body, errors, false) ?? 'replacement_driver';
  const oLat = coordinateField(body, 'origin_latitude', 90, errors, true);
  const oLon = coordinateField(body, 'origin_longitude', 180, errors, true);
  const dLat = coordinateField(body, 'destination_latitude', 90, errors, true);
  const dLon = coordinateField(body, 'destination_longitude', 180, errors, true);
  errors.throwIfAny();
  return ok({
    service_type: serviceType,
    ...quoteRoute(
      serviceType,
      { latitude: oLat as number, longitude: oLon as number },
      { latitude: dLat as number, longitude: dLon as number },
    ),
    currency: 'CLP',
  });
}
