/*
 * Handles registration, password login, token renewal, development Google sign-in and the profile
 * of the signed-in user. The handlers that take a body collect its field errors first and throw
 * them together, before they touch the state. Password accounts start unverified and get no tokens
 * until that flag is set, while Google sign-in marks the address verified and issues tokens at
 * once. Token pairs come from the shared state, which also holds the users.
 */
import { ok, type Answer, type Context } from './context';
import { detailError, field, FieldErrors, HttpError } from './http';
import { userJson, type UserRole } from './records';
import { hashPassword, verifyPassword } from './state';
import { emailField, isEmail, REQUIRED, textField } from './validate';

const MIN_PASSWORD = 10;
const MAX_PASSWORD = 128;
/**
 * Limits only which characters may appear. Punctuation alone, such as "----", passes it, so the
 * digits are counted separately.
 */
const PHONE_CHARS = /^\+?[\d\s().-]+$/;
const EMAIL_TAKEN = 'Ya existe una cuenta con este correo.';

/**
 * Builds the handler for one role; the two registration routes differ only in the stored role and
 * the wording.
 */
function register(role: UserRole) {
  return async (ctx: Context): Promise<Answer> => {
    const body = await ctx.body();
    const errors = new FieldErrors();
    const firstName = textField(body, 'first_name', errors, { required: true, max: 60 });
    const lastName = textField(body, 'last_name', errors, { required: true, max: 60 });
    const phone = textField(body, 'phone', errors, { required: true, max: 30 });
    if (!errors.has('phone')) {
      // "+56 9 1234 5678" has 11 digits and passes; 8 to 15 are accepted. The enclosing test skips
      // this when the field already has an error, so a missing phone gets one message only.
      const digits = phone.replace(/\D/g, '').length;
      if (!PHONE_CHARS.test(phone) || digits < 8 || digits > 15) {
        errors.add('phone', 'Ingresa un número de teléfono válido.');
      }
    }
    const email = emailField(body, errors);
    // Read raw and not through textField, because blanks count as password characters.
    const password = field(body, 'password');
    if (password === undefined || password === null) errors.add('password', REQUIRED);
    else if (typeof password !== 'string') errors.add('password', 'Debe ser un texto.');
    else if (password.length < MIN_PASSWORD) {
      errors.add('password', `La contraseña debe tener al menos ${MIN_PASSWORD} caracteres.`);
    } else if (password.length > MAX_PASSWORD) {
      errors.add('password', `La contraseña no puede superar los ${MAX_PASSWORD} caracteres.`);
    }
    // A function and not a value, because the answer can change while the password is hashed; each
    // call looks the address up again.
    const taken = () => ctx.state.userByEmail(email) !== undefined;
    if (!errors.has('email') && taken()) errors.add('email', EMAIL_TAKEN);
    // Past this point the password is known to be a string, which the cast below relies on.
    errors.throwIfAny();
    const passwordHash = await hashPassword(password as string);
    // Another registration of the same address may have finished while this one hashed.
    if (taken()) throw new HttpError(400, { email: [EMAIL_TAKEN] });
    // There is no await between the second duplicate check and this call, so no other registration
    // can slip in between them.
    const user = ctx.state.addUser({
      email,
      passwordHash,
      firstName,
      lastName,
      phone,
      role,
      emailVerified: false,
      driverApproved: false,
      createdAt: new Date(ctx.now()).toISOString(),
    });
    ctx.log(
      `Nueva cuenta ${role === 'driver' ? 'de conductor' : 'de cliente'} ${email}: ` +
        `verifícala con POST /dev/verify-email` +
        (role === 'driver' ? ' y apruébala con POST /dev/approve-driver' : ''),
    );
    return ok(
      {
        ...userJson(user),
        detail:
          'Cuenta creada. Te enviamos un correo para verificar tu dirección' +
          (role === 'driver' ? '; luego el equipo de Brantelo aprobará tu cuenta.' : '.'),
      },
      201,
    );
  };
}

export const registerCustomer = register('customer');
export const registerDriver = register('driver');

const BAD_CREDENTIALS = 'No encontramos una cuenta activa con ese correo y contraseña.';

export async function token(ctx: Context): Promise<Answer> {
  const body = await ctx.body();
  const errors = new FieldErrors();
  // The form of the address is not checked here, only its presence. Lower-casing makes it match
  // the stored form.
  const email = textField(body, 'email', errors, { required: true }).toLowerCase();
  const password = field(body, 'password');
  if (password === undefined || password === null || password === '') {
    errors.add('password', REQUIRED);
  } else if (typeof password !== 'string') errors.add('password', 'Debe ser un texto.');
  errors.throwIfAny();
  const user = ctx.state.userByEmail(email);
  // Runs for an unknown address too, with a null hash, and for accounts created through Google,
  // which have no password. Both failures then share one 401.
  const matches = await verifyPassword(password as string, user?.passwordHash ?? null);
  if (user === undefined || !matches) throw detailError(401, BAD_CREDENTIALS);
  // Checked after the password, so only someone who knows it learns that the account is
  // unverified.
  if (!user.emailVerified) {
    throw detailError(
      403,
      'Debes verificar tu correo electrónico antes de iniciar sesión. Revisa tu bandeja de entrada.',
    );
  }
  return ok(ctx.state.issueTokens(user.id));
}

export async function refresh(ctx: Context): Promise<Answer> {
  const body = await ctx.body();
  const errors = new FieldErrors();
  const refreshToken = textField(body, 'refresh', errors, { required: true });
  errors.throwIfAny();
  // Swaps the token for a new pair and spends the old one, so a client must keep the new refresh
  // token. Null means refused.
  const pair = ctx.state.rotateRefresh(refreshToken);
  if (pair === null) {
    throw new HttpError(401, {
      detail: 'El token de actualización no es válido o expiró.',
      code: 'token_not_valid',
    });
  }
  return ok(pair);
}

/** The development identity token: "dev-google:" and an e-mail address. */
const DEV_GOOGLE_PREFIX = 'dev-google:';

export async function google(ctx: Context): Promise<Answer> {
  const body = await ctx.body();
  const errors = new FieldErrors();
  const idToken = field(body, 'id_token');
  if (idToken === undefined || idToken === null || idToken === '') errors.add('id_token', REQUIRED);
  else if (typeof idToken !== 'string') errors.add('id_token', 'Debe ser un texto.');
  errors.throwIfAny();
  const text = idToken as string;
  const email = text.startsWith(DEV_GOOGLE_PREFIX)
    ? text.slice(DEV_GOOGLE_PREFIX.length).trim().toLowerCase()
    : '';
  if (!isEmail(email)) {
    throw detailError(400, 'No pudimos validar tu cuenta de Google. Inténtalo nuevamente.');
  }
  // An existing account keeps its role, names and password, so a driver who signs in this way
  // stays a driver. A new one is a customer named after the part before the @.
  let user = ctx.state.userByEmail(email);
  if (user === undefined) {
    user = ctx.state.addUser({
      email,
      passwordHash: null,
      firstName: email.split('@')[0],
      lastName: '',
      phone: '',
      role: 'customer',
      emailVerified: true,
      driverApproved: false,
      createdAt: new Date(ctx.now()).toISOString(),
    });
  } else {
    // Google has vouched for the address.
    user.emailVerified = true;
  }
  return ok(ctx.state.issueTokens(user.id));
}

export function me(ctx: Context): Answer {
  return ok(userJson(ctx.user()));
}
