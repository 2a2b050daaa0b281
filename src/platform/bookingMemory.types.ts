// What the phone keeps of a customer's bookings, one JSON text per account. The account is named
// by a hash, never by its e-mail; what the text holds is the customer road's business.
export interface BookingMemoryStore {
  /** The text kept for `account` (a lowercase hex name), or null when there is none. */
  read(account: string): Promise<string | null>;
  write(account: string, value: string): Promise<void>;
  remove(account: string): Promise<void>;
}

/** Only hex names reach the stores: nothing from outside picks a key. */
export function isAccountName(account: string): boolean {
  return /^[0-9a-f]{16,64}$/.test(account);
}
