/*
 * Lets a developer do by hand what a mail link and an operator would do, and look at the whole
 * state as JSON. The two account actions find the user by the e-mail in the body and change the
 * stored record in place, so the next request sees the new flag.
 */
import { ok, type Answer, type Context } from './context';
import { detailError, FieldErrors } from './http';
import { driverNameOf, requestJson, userJson, type User } from './records';
import { emailField } from './validate';

/**
 * A malformed address is a field error, an unknown one a 404. The result is the stored record
 * itself, not a copy.
 */
async function accountFromBody(ctx: Context): Promise<User> {
  const errors = new FieldErrors();
  const email = emailField(await ctx.body(), errors);
  errors.throwIfAny();
  const user = ctx.state.userByEmail(email);
  if (user === undefined) throw detailError(404, `No existe una cuenta con el correo ${email}.`);
  return user;
}

export async function verifyEmail(ctx: Context): Promise<Answer> {
  const user = await accountFromBody(ctx);
  user.emailVerified = true;
  return ok({ detail: 'Correo verificado.', user: userJson(user) });
}

export async function approveDriver(ctx: Context): Promise<Answer> {
  const user = await accountFromBody(ctx);
  // The verified flag is not looked at, so approval and verification can come in either order.
  if (user.role !== 'driver') throw detailError(400, 'La cuenta no es de un conductor.');
  user.driverApproved = true;
  return ok({ detail: 'Conductor aprobado.', user: userJson(user) });
}

/** Everything but secrets: no password hashes and no tokens. */
export function dumpState(ctx: Context): Answer {
  const name = driverNameOf(ctx.state.users);
  // Driver ids are map keys for locations, so they are written into each entry. Offer times are
  // converted from numbers to ISO text.
  return ok({
    users: [...ctx.state.users.values()].map(userJson),
    requests: [...ctx.state.requests.values()].map((r) => ({
      ...requestJson(r, name),
      customer_id: r.customerId,
      driver_id: r.driverId,
    })),
    driver_locations: [...ctx.state.locations.entries()].map(([driverId, l]) => ({
      driver_id: driverId,
      latitude: l.latitude,
      longitude: l.longitude,
      is_available: l.isAvailable,
      updated_at: l.updatedAt,
    })),
    offers: ctx.state.allOffers().map(({ driverId, requestId, offer }) => ({
      driver_id: driverId,
      request_id: requestId,
      offered_at: new Date(offer.offeredAt).toISOString(),
      expires_at: new Date(offer.expiresAt).toISOString(),
      rejected: offer.rejected,
    })),
    active_sessions: ctx.state.activeSessions(),
    stored_tokens: ctx.state.tokenCounts(),
  });
}
