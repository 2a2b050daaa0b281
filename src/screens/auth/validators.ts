// The form's rules, run only when the form is submitted.
import { authStrings } from './strings';

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const MIN_REGISTRATION_PASSWORD = 10;

/** Returns the message to show under the input, or null when it is valid. */
export type Validator = (text: string) => string | null;

export const validateRequired: Validator = (text) =>
  text.trim() === '' ? authStrings.required : null;

export const validateEmail: Validator = (text) =>
  EMAIL.test(text.trim()) ? null : authStrings.invalidEmail;

/** Login only asks for a password; registration also wants a length (UTF-16 units, blanks too). */
export function passwordValidator(isRegistration: boolean): Validator {
  return (text) => {
    if (text === '') return authStrings.missingPassword;
    if (isRegistration && text.length < MIN_REGISTRATION_PASSWORD) return authStrings.shortPassword;
    return null;
  };
}
