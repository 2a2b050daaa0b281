// The calls about one service (an answer to an offer, a start or a completion): the ids with a
// call on its way, and the one helper every such call goes through.
import { apiMessageOr, isTransportFailure } from '@/ui/failureText';

import type { ConsoleHost } from './host';

/** One call about one service: an answer to an offer, or a start or completion. */
export type RequestCall = {
  send: (id: number) => Promise<unknown>;
  /** The snack bar once the call has succeeded. */
  done: string;
  /** The snack bar for a failure that carries no message of its own. */
  failed: string;
  /** Runs as soon as the call has ended, whether or not the screen is still shown. */
  ended?: () => void;
  /** The reloads that show the backend's view afterwards. */
  reload: () => Promise<void>;
  /**
   * When no answer came back the call may have worked all the same: `lookUp` reads the backend's
   * view once and says whether it did; `rest` then does what `reload` would do beyond it.
   * Without it, a lost answer is a failure.
   */
  lostAnswer?: { lookUp: (id: number) => Promise<boolean>; rest: () => Promise<void> };
};

export class RequestCalls {
  /** Ids of services with an accept, reject, start or complete on its way (offers and mine). */
  readonly processing = new Set<number>();

  constructor(private readonly host: ConsoleHost) {}

  isProcessing(id: number | null): boolean {
    return id !== null && this.processing.has(id);
  }

  /**
   * Holds the service's id (as its card read it; null: no call) in `processing` from the call
   * until the reloads after it have finished, and says how the call went; a second call for the
   * same id is ignored.
   */
  async run(id: number | null, call: RequestCall): Promise<void> {
    const { host } = this;
    if (id === null || this.processing.has(id) || host.isSessionGone) return;
    this.processing.add(id);
    host.redraw();
    let reload = call.reload;
    try {
      await call.send(id);
      call.ended?.();
      if (!host.isShown) return;
      host.services.showMessage(call.done);
    } catch (error) {
      call.ended?.();
      if (!host.isShown) return;
      const lost = call.lostAnswer;
      if (lost !== undefined && isTransportFailure(error) && !host.isSessionGone) {
        const worked = await lost.lookUp(id);
        if (!host.isShown) return;
        reload = lost.rest;
        if (worked) {
          host.services.showMessage(call.done);
        } else if (!host.isSessionGone) {
          host.services.showMessage(call.failed);
        }
      } else if (!host.noteSessionGone(error) && !host.isSessionGone) {
        // With the session gone the console says so itself; the reloads below do nothing then.
        host.services.showMessage(apiMessageOr(error, call.failed));
      }
    }
    await reload();
    if (host.isShown) {
      this.processing.delete(id);
      host.redraw();
    }
  }
}
