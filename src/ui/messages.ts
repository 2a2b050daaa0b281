// App-level snack bar messages. They live outside any screen, so a message shown just before a
// screen closes stays visible on the screen beneath. One at a time, as on Android: a newer message
// replaces the one showing, so the user reads what just happened rather than a backlog.

export const MESSAGE_DURATION_MS = 4000;

export interface QueuedMessage {
  id: number;
  text: string;
}

type Listener = () => void;

let queue: readonly QueuedMessage[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of listeners) listener();
}

/**
 * Shows `message` in a snack bar with no action that closes by itself after 4 seconds, in place
 * of any message still showing.
 */
export function _showMessage(message: string): void {
  queue = [{ id: nextId++, text: message }];
  emit();
}

/** Closes the snack bar showing, if any: what it said no longer holds. */
export function _hideMessage(): void {
  if (queue.length === 0) return;
  queue = [];
  emit();
}

export const messageQueue = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The message on screen, if any (never more than one). */
  snapshot(): readonly QueuedMessage[] {
    return queue;
  },
  /** Drops the message `id` once its snack bar has closed. */
  dismiss(id: number): void {
    const rest = queue.filter((m) => m.id !== id);
    if (rest.length !== queue.length) {
      queue = rest;
      emit();
    }
  },
  /** Empties the queue (tests). */
  clear(): void {
    queue = [];
    emit();
  },
};
