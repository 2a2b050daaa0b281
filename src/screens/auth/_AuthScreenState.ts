// State and logic of the authentication screen, kept apart from the view so that it runs in a
// plain test. Every continuation after a wait checks `isShown` first.
import { ApiException } from '@/api/ApiException';
import type { JsonObject } from '@/api/json/model';
import { textAt } from '@/api/records';
import type { UserRole } from '@/api/types';
import { signInBookings } from '@/screens/customer/bookings/session';
import { isTransportFailure, technicalDescription, technicalMessage } from '@/ui/failureText';
import { ScreenState } from '@/ui/ScreenState';
import type { ScreenServices } from '@/ui/Services';
import { TextController } from '@/ui/TextController';

import { authStrings, overlayStatus } from './strings';
import { passwordValidator, validateEmail, validateRequired, type Validator } from './validators';

export type AuthField = 'firstName' | 'lastName' | 'phone' | 'email' | 'password';

export type AuthServices = ScreenServices<
  'login' | 'register' | 'registerDriver' | 'loginWithGoogle' | 'me' | 'logout',
  | 'navigator'
  | 'showMessage'
  | 'hideMessage'
  | 'debugLog'
  | 'signInWithGoogle'
  | 'notifications'
  | 'clock'
>;

/** Which input shows the backend's refusal of a key of the account it was sent. */
const FIELD_OF_KEY: Readonly<Record<string, AuthField>> = {
  first_name: 'firstName',
  last_name: 'lastName',
  phone: 'phone',
  email: 'email',
  password: 'password',
};

const REGISTRATION_FIELDS: readonly AuthField[] = [
  'firstName',
  'lastName',
  'phone',
  'email',
  'password',
];
const LOGIN_FIELDS: readonly AuthField[] = ['email', 'password'];

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack !== undefined ? error.stack : '(sin traza)';
}

export class _AuthScreenState extends ScreenState {
  readonly _firstNameController = new TextController();
  readonly _lastNameController = new TextController();
  readonly _phoneController = new TextController();
  readonly _emailController = new TextController();
  readonly _passwordController = new TextController();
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
    private readonly services: AuthServices,
  ) {
    super();
  }

  override show(): void {
    super.show();
    // Each input draws its own text: a keystroke redraws the input, not the screen.
    for (const controller of this._controllers()) this.own(() => controller.release());
  }

  /** The screen left the stack: the texts are released and a waiting dialog lets go. */
  override dispose(): void {
    super.dispose();
    this._finishNotice();
  }

  private _controllers(): TextController[] {
    return [
      this._firstNameController,
      this._lastNameController,
      this._phoneController,
      this._emailController,
      this._passwordController,
    ];
  }

  /** The editable text behind each input. */
  controller(field: AuthField): TextController {
    switch (field) {
      case 'firstName':
        return this._firstNameController;
      case 'lastName':
        return this._lastNameController;
      case 'phone':
        return this._phoneController;
      case 'email':
        return this._emailController;
      case 'password':
        return this._passwordController;
    }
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

  toggleObscurePassword(): void {
    this._obscurePassword = !this._obscurePassword;
    this.redraw();
  }

  /** Replaces this screen with the other mode for the same role; the inputs start empty. */
  switchMode(): void {
    this.services.navigator.replace('Auth', {
      isRegistration: !this.isRegistration,
      role: this.role,
    });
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
      const message = this._validatorFor(field)(this.controller(field).text);
      if (message !== null) errors[field] = message;
    }
    this._errors = errors;
    this.redraw();
    return Object.keys(errors).length === 0;
  }

  async _submit(): Promise<void> {
    if (!this._validate()) return;
    const { api, navigator } = this.services;
    await this._whileSubmitting(authStrings.authLogPrefix, authStrings.technicalError, async () => {
      if (this.isRegistration) {
        const texts = [
          this._firstNameController.text,
          this._lastNameController.text,
          this._phoneController.text,
          this._emailController.text,
        ] as const;
        if (this.role === 'driver') {
          await api.registerDriver(...texts, this._passwordController.text);
        } else {
          await api.register(...texts, this._passwordController.text);
        }
        if (!this.isShown) return;
        await this._showRegistrationNotice(authStrings.registeredText[this.role]);
        if (this.isShown) navigator.replace('Auth', { isRegistration: false, role: this.role });
      } else {
        const email = this._emailController.text;
        await api.login(email, this._passwordController.text);
        const user = await api.me();
        if (!this.isShown) return;
        void this._continueAfterAuthentication(user, email);
      }
    });
  }

  async _signInWithGoogle(): Promise<void> {
    const { api } = this.services;
    await this._whileSubmitting(authStrings.googleLogPrefix, authStrings.googleError, async () => {
      const { idToken, email } = await this.services.signInWithGoogle();
      if (idToken === '') throw new ApiException(authStrings.emptyGoogleToken);
      await api.loginWithGoogle(idToken);
      const user = await api.me();
      if (!this.isShown) return;
      void this._continueAfterAuthentication(user, email);
    });
  }

  /**
   * Routes a signed-in user by the role of the account, or ends the session on a mismatch.
   * `email` names the account whose bookings the phone reads (null: none are kept).
   */
  async _continueAfterAuthentication(user: JsonObject, email: string | null = null): Promise<void> {
    const { api, navigator, showMessage } = this.services;
    if (textAt(user, 'role') === this.role) {
      if (!this.isShown) return;
      signInBookings(this.services, this.role === 'customer' ? email : null);
      if (this.role === 'driver') {
        // Only the JSON value true approves; "true" or 1 do not.
        navigator.replaceAll('DriverStatus', { isApproved: user.get('driver_approved') === true });
      } else {
        const name = (textAt(user, 'first_name') ?? '').trim();
        navigator.replaceAll('Home', {
          customerName: name === '' ? authStrings.defaultCustomerName : name,
        });
      }
      return;
    }
    try {
      await api.logout();
    } catch {
      return;
    }
    if (this.isShown) showMessage(authStrings.notRegisteredAs[this.role]);
  }

  /** Closes the registration dialog (its only button). */
  closeRegistrationNotice(): void {
    this._finishNotice();
  }

  private _showRegistrationNotice(text: string): Promise<void> {
    // A refusal of an earlier attempt would otherwise still speak beside the success.
    this.services.hideMessage();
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
      this.redraw();
    }
    close?.();
  }

  /** The shown input a backend key stands for, if any. */
  private _fieldOf(key: string | null): AuthField | null {
    if (key === null || !Object.prototype.hasOwnProperty.call(FIELD_OF_KEY, key)) return null;
    const field = FIELD_OF_KEY[key];
    return this.visibleFields.includes(field) ? field : null;
  }

  private _reportFailure(error: unknown, logPrefix: string, messagePrefix: string): void {
    if (error instanceof ApiException) {
      if (!this.isShown) return;
      const field = this._fieldOf(error.field);
      if (field === null) {
        this.services.showMessage(error.message);
      } else {
        // A refusal of one input is read where it can be mended.
        this._errors = { ...this._errors, [field]: error.fieldMessage };
        this.redraw();
      }
      return;
    }
    // The log keeps the failure as it came; the person reads what it means for them.
    this.services.debugLog(logPrefix + technicalDescription(error));
    this.services.debugLog(stackOf(error));
    if (this.isShown) this.services.showMessage(messagePrefix + this._technicalText(error));
  }

  private _technicalText(error: unknown): string {
    // The backend may have created the account before its answer was lost: a second press
    // would only meet the refusal of an e-mail already registered.
    if (this.isRegistration && isTransportFailure(error)) return authStrings.registrationAnswerLost;
    return technicalMessage(error);
  }

  /** Runs `work` with the busy flag up (once at a time), reporting its failure. */
  private async _whileSubmitting(
    logPrefix: string,
    messagePrefix: string,
    work: () => Promise<void>,
  ): Promise<void> {
    if (this._isSubmitting) return;
    this._isSubmitting = true;
    this.redraw();
    try {
      await work();
    } catch (error) {
      this._reportFailure(error, logPrefix, messagePrefix);
    } finally {
      if (this.isShown) {
        this._isSubmitting = false;
        this.redraw();
      }
    }
  }
}
