// State and logic of the authentication screen, kept apart from the view so that it runs in a
// plain test. Every continuation after a wait checks `isShown` first.
import { ApiException } from '../../api/ApiException';
import type { JsonObject } from '../../api/json/model';
import { textAt } from '../../api/records';
import type { Navigator, UserRole } from '../../app/routes';
import { ScreenState } from '../../app/ScreenState';
import { authTexts, overlayStatus } from './authTexts';
import { passwordValidator, validateEmail, validateRequired, type Validator } from './validators';

export type AuthField = 'firstName' | 'lastName' | 'phone' | 'email' | 'password';

export interface AuthApi {
  login(email: string, password: string): Promise<JsonObject>;
  register(
    firstName: string,
    lastName: string,
    phone: string,
    email: string,
    password: string,
  ): Promise<JsonObject>;
  registerDriver(
    firstName: string,
    lastName: string,
    phone: string,
    email: string,
    password: string,
  ): Promise<JsonObject>;
  loginWithGoogle(idToken: string): Promise<JsonObject>;
  me(): Promise<JsonObject>;
  logout(): Promise<void>;
}

export interface AuthScreenDeps {
  api: AuthApi;
  /** Interactive Google sign-in; yields the identity token ('' when Google gave none). */
  signInWithGoogle: () => Promise<string>;
  navigator: Navigator;
  showMessage: (message: string) => void;
  debugLog: (line: string) => void;
}

const REGISTRATION_FIELDS: readonly AuthField[] = [
  'firstName',
  'lastName',
  'phone',
  'email',
  'password',
];
const LOGIN_FIELDS: readonly AuthField[] = ['email', 'password'];

/** "Kind: description" of a failure that is not an ApiException. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    return `${error.name || 'Error'}: ${error.message}`;
  }
  return `${typeof error}: ${String(error)}`;
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack !== undefined ? error.stack : '(sin traza)';
}

export class AuthScreenState extends ScreenState {
  _firstName = '';
  _lastName = '';
  _phone = '';
  _email = '';
  _password = '';
  _obscurePassword = true;
  _isSubmitting = false;
  /** Messages under the inputs, as the last validation left them. */
  _errors: Partial<Record<AuthField, string>> = {};
  /** The registration notice while its dialog is open. */
  _registrationNotice: string | null = null;

  private _closeNotice: (() => void) | null = null;

  constructor(
    readonly isRegistration: boolean,
    readonly role: UserRole,
    private readonly deps: AuthScreenDeps,
  ) {
    super();
  }

  /** The screen left the stack: release the texts and let a waiting dialog go. */
  override dispose(): void {
    super.dispose();
    this._firstName = '';
    this._lastName = '';
    this._phone = '';
    this._email = '';
    this._password = '';
    this._finishNotice();
  }

  get visibleFields(): readonly AuthField[] {
    return this.isRegistration ? REGISTRATION_FIELDS : LOGIN_FIELDS;
  }

  get showsGoogle(): boolean {
    return !this.isRegistration && this.role === 'customer';
  }

  get overlayStatus(): string {
    return overlayStatus(this.isRegistration, this.role);
  }

  text(field: AuthField): string {
    switch (field) {
      case 'firstName':
        return this._firstName;
      case 'lastName':
        return this._lastName;
      case 'phone':
        return this._phone;
      case 'email':
        return this._email;
      case 'password':
        return this._password;
    }
  }

  setText(field: AuthField, value: string): void {
    switch (field) {
      case 'firstName':
        this._firstName = value;
        break;
      case 'lastName':
        this._lastName = value;
        break;
      case 'phone':
        this._phone = value;
        break;
      case 'email':
        this._email = value;
        break;
      case 'password':
        this._password = value;
        break;
    }
    this.redraw();
  }

  toggleObscurePassword(): void {
    this._obscurePassword = !this._obscurePassword;
    this.redraw();
  }

  /** Replaces this screen with the other mode for the same role; the inputs start empty. */
  switchMode(): void {
    this.deps.navigator.replace('Auth', { isRegistration: !this.isRegistration, role: this.role });
  }

  private _validatorFor(field: AuthField): Validator {
    switch (field) {
      case 'email':
        return validateEmail;
      case 'password':
        return passwordValidator(this.isRegistration);
      default:
        return validateRequired;
    }
  }

  /** Validates every visible input at once and shows the messages; true when all are valid. */
  _validate(): boolean {
    const errors: Partial<Record<AuthField, string>> = {};
    for (const field of this.visibleFields) {
      const message = this._validatorFor(field)(this.text(field));
      if (message !== null) errors[field] = message;
    }
    this._errors = errors;
    this.redraw();
    return Object.keys(errors).length === 0;
  }

  async _submit(): Promise<void> {
    if (!this._validate() || this._isSubmitting) return;
    this._isSubmitting = true;
    this.redraw();
    const { api, navigator } = this.deps;
    try {
      if (this.isRegistration) {
        const texts = [this._firstName, this._lastName, this._phone, this._email] as const;
        if (this.role === 'driver') {
          await api.registerDriver(...texts, this._password);
        } else {
          await api.register(...texts, this._password);
        }
        if (!this.isShown) return;
        await this._showRegistrationNotice(authTexts.registeredText[this.role]);
        if (this.isShown) navigator.replace('Auth', { isRegistration: false, role: this.role });
      } else {
        await api.login(this._email, this._password);
        const user = await api.me();
        if (!this.isShown) return;
        void this._continueAfterAuthentication(user);
      }
    } catch (error) {
      this._reportFailure(error, authTexts.authLogPrefix, authTexts.technicalError);
    } finally {
      this._endSubmitting();
    }
  }

  async _signInWithGoogle(): Promise<void> {
    if (this._isSubmitting) return;
    this._isSubmitting = true;
    this.redraw();
    const { api } = this.deps;
    try {
      const idToken = await this.deps.signInWithGoogle();
      if (idToken === '') throw new ApiException(authTexts.emptyGoogleToken);
      await api.loginWithGoogle(idToken);
      const user = await api.me();
      if (!this.isShown) return;
      void this._continueAfterAuthentication(user);
    } catch (error) {
      this._reportFailure(error, authTexts.googleLogPrefix, authTexts.googleError);
    } finally {
      this._endSubmitting();
    }
  }

  /** Routes a signed-in user by the role of the account, or ends the session on a mismatch. */
  async _continueAfterAuthentication(user: JsonObject): Promise<void> {
    const { api, navigator, showMessage } = this.deps;
    if (textAt(user, 'role') === this.role) {
      if (!this.isShown) return;
      if (this.role === 'driver') {
        // Only the JSON value true approves; "true" or 1 do not.
        navigator.replaceAll('DriverStatus', { isApproved: user.get('driver_approved') === true });
      } else {
        const name = (textAt(user, 'first_name') ?? '').trim();
        navigator.replaceAll('Home', {
          customerName: name === '' ? authTexts.defaultCustomerName : name,
        });
      }
      return;
    }
    try {
      await api.logout();
    } catch {
      return;
    }
    if (this.isShown) showMessage(authTexts.notRegisteredAs[this.role]);
  }

  /** Closes the registration dialog (its only button). */
  closeRegistrationNotice(): void {
    this._finishNotice();
  }

  private _showRegistrationNotice(text: string): Promise<void> {
    return new Promise((resolve) => {
      this._registrationNotice = text;
      this._closeNotice = resolve;
      this.redraw();
    });
  }

  private _finishNotice(): void {
    const close = this._closeNotice;
    this._closeNotice = null;
    if (this._registrationNotice !== null) {
      this._registrationNotice = null;
      if (this.isShown) this.redraw();
    }
    close?.();
  }

  private _reportFailure(error: unknown, logPrefix: string, messagePrefix: string): void {
    if (error instanceof ApiException) {
      if (this.isShown) this.deps.showMessage(error.message);
      return;
    }
    const description = describeFailure(error);
    this.deps.debugLog(logPrefix + description);
    this.deps.debugLog(stackOf(error));
    if (this.isShown) this.deps.showMessage(messagePrefix + description);
  }

  private _endSubmitting(): void {
    if (!this.isShown) return;
    this._isSubmitting = false;
    this.redraw();
  }
}
