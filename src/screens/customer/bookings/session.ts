// Whose bookings are read follows the session: a sign-in names the account (and the reminders
// of any other account go), a logout names nobody (and the leaving account's reminders go).
import { setSignedInAccount, signedInAccount } from './account';
import { dropRemindersOf, keepRemindersOnlyOf, type ReminderServices } from './reminders';

/** `email` null: an account whose bookings are not kept (a driver). Not waited for. */
export function signInBookings(services: ReminderServices, email: string | null): void {
  const account = setSignedInAccount(email);
  void keepRemindersOnlyOf(services, account);
}

export async function signOutBookings(services: ReminderServices): Promise<void> {
  const account = signedInAccount();
  setSignedInAccount(null);
  if (account !== null) await dropRemindersOf(services, account);
}
