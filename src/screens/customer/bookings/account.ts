// Whose bookings the phone reads: the account signed in, named by a hash of its sign-in e-mail
// (the contract's `me` gives no id or e-mail). Nobody before a sign-in, nobody after a logout.
import { sha256Hex } from '@/lib/sha256';

let current: string | null = null;

/** The name of an account's memory: the e-mail trimmed and in lower case, hashed. */
export function accountName(email: string): string {
  return sha256Hex(email.trim().toLowerCase());
}

export function signedInAccount(): string | null {
  return current;
}

/** `email` null: someone whose bookings are not kept (a driver, a Google account without one). */
export function setSignedInAccount(email: string | null): string | null {
  current = email === null || email.trim() === '' ? null : accountName(email);
  return current;
}
