// The calls about one service (an answer to an offer, a start or a completion): the ids with a
// call on its way, and the one helper every such call goes through.
import type { JsonValue } from '@/api/json';
import { apiMessageOr } from '@/ui/failureText';

import { serviceId } from '../serviceViews';
import type { ConsoleHost } from './host';

/** One call about one service: an answer to an offer, or a start or completion. */
export type ServiceCall = {
  send: (id: number) => Promise<unknown>;
  /** The snack bar once the call has succeeded. */
  done: string;
  /** The snack bar for a failure that carries no message of its own. */
  failed: string;
  /** Runs as soon as the call has ended, whether or not the screen is still shown. */
  ended?: () => void;
  /** The reloads that show the backend's view afterwards. */
  reload: () => Promise<void>;
};

export class ServiceCalls {
  /** Ids of services with an accept, reject, start or complete on its way (offers and mine). */
  readonly processing = new Set<number>();

  constructor(private readonly host: ConsoleHost) {}

  isProcessing(id: number | null): boolean {
    return id !== null && this.processing.has(id);
  }

  /**
   * Holds the service's id in `processing` from the call until the reloads after it have
   * finished, and says how the call went; a second call for the same id is ignored.
   */
  async run(element: JsonValue, call: ServiceCall): Promise<void> {
    const { host } = this;
    const id = serviceId(element);
    if (id === null || this.processing.has(id) || host.isSessionGone) return;
    this.processing.add(id);
    host.redraw();
    try {
      await call.send(id);
      call.ended?.();
      if (!host.isShown) return;
      host.services.showMessage(call.done);
    } catch (error) {
      call.ended?.();
      if (!host.isShown) return;
      // With the session gone the console says so itself; the reloads below do nothing then.
      if (!host.noteSessionGone(error) && !host.isSessionGone) {
        host.services.showMessage(apiMessageOr(error, call.failed));
      }
    }
    await call.reload();
    if (host.isShown) {
      this.processing.delete(id);
      host.redraw();
    }
  }
}
