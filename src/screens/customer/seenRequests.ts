// Ids of the customer's requests this app has been shown, by a list answer or a creation answer,
// for as long as the process lives. After a lost answer, a request found in the list is the one
// just sent only if the app has never seen it.
import type { JsonValue } from '@/api/json';
import { integerIdAt } from '@/api/records';

const seen = new Set<number>();

export const seenRequests = {
  note(records: readonly JsonValue[]): void {
    for (const record of records) {
      const id = integerIdAt(record, 'id');
      if (id !== null) seen.add(id);
    }
  },

  has(id: number): boolean {
    return seen.has(id);
  },
};

/** Test-only: each test starts with an app that has seen nothing. */
export function forgetSeenRequestsForTests(): void {
  seen.clear();
}
