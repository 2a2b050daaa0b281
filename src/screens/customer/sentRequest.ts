// Finding the request just sent when its answer was lost: the contract has no idempotency key, so
// the app reads the customer's requests and looks for it itself.
import type { DatedServiceRequests } from '@/api/customer';
import { isJsonObject, type JsonObject } from '@/api/json';
import { integerIdAt, textAt } from '@/api/records';
import type { ServiceTypeKey } from '@/api/types';
import { parseIsoDateTime } from '@/lib/dates';

/** What was sent, as the form gave it to the client. */
export interface SentRequest {
  serviceType: ServiceTypeKey;
  origin: string;
  destination: string;
  notes: string;
  scheduledAt: Date | null;
}

/**
 * Room around the time since sending: the Date header counts whole seconds, and the phone's
 * clock, which only measures that time, may drift or be set meanwhile.
 */
export const CREATED_SLACK_MS = 30_000;

// Absent and blank texts are alike; the backend stores texts trimmed.
const trimmedAt = (record: JsonObject, key: string) => (textAt(record, key) ?? '').trim();

function sameSchedule(record: JsonObject, scheduledAt: Date | null): boolean {
  const stored = trimmedAt(record, 'scheduled_at');
  if (stored === '' || scheduledAt === null) return stored === '' && scheduledAt === null;
  // Compared as instants: a backend may write the time back with its zone.
  return parseIsoDateTime(stored)?.getTime() === scheduledAt.getTime();
}

/**
 * Created no earlier than the send, by the backend's clock: the answer's Date less the time the
 * phone has waited since sending. Without a Date or a readable `created_at` there is no time to
 * judge by, and the ids the app has seen decide alone.
 */
function createdSinceSent(record: JsonObject, answeredAt: Date | null, waitedMs: number): boolean {
  const created = parseIsoDateTime(textAt(record, 'created_at') ?? '');
  if (answeredAt === null || created === null) return true;
  return created.getTime() >= answeredAt.getTime() - waitedMs - CREATED_SLACK_MS;
}

/**
 * The pending request the backend made of `sent`, among requests the app had not seen before
 * this answer (`isSeen`), or null. `waitedMs`: the time since the first send, by the phone.
 */
export function findSentRequest(
  sent: SentRequest,
  answer: DatedServiceRequests,
  waitedMs: number,
  isSeen: (id: number) => boolean,
): JsonObject | null {
  for (const record of answer.requests) {
    if (!isJsonObject(record)) continue;
    const id = integerIdAt(record, 'id');
    if (id === null || isSeen(id)) continue;
    if ((textAt(record, 'status') ?? 'pending') !== 'pending') continue;
    if (
      textAt(record, 'service_type') === sent.serviceType &&
      trimmedAt(record, 'origin') === sent.origin.trim() &&
      trimmedAt(record, 'destination') === sent.destination.trim() &&
      trimmedAt(record, 'notes') === sent.notes.trim() &&
      sameSchedule(record, sent.scheduledAt) &&
      createdSinceSent(record, answer.answeredAt, waitedMs)
    ) {
      return record;
    }
  }
  return null;
}
