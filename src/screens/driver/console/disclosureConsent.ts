// The driver's consent to the location disclosure (the dialog LocationDisclosure.tsx draws): asked
// before the first switch to online on this phone. Kept on the phone, not in the session: another
// driver here has read it too.
import type { ConsoleHost } from './host';

const DISCLOSURE_KEY = 'locationDisclosureAccepted';
const DISCLOSURE_ACCEPTED = '1';

export class DisclosureConsent {
  /** On screen, waiting for "Ahora no" or "Continuar". */
  isShown = false;

  constructor(private readonly host: ConsoleHost) {}

  /** True when going online may go ahead now; false when the disclosure has been shown instead. */
  async mayGoOnline(): Promise<boolean> {
    if (await this.accepted()) return true;
    if (this.host.isShown) {
      this.isShown = true;
      this.host.redraw();
    }
    return false;
  }

  /** True when "Continuar" was pressed on the disclosure on screen, which is then remembered. */
  async answer(accepted: boolean): Promise<boolean> {
    if (!this.isShown) return false;
    this.isShown = false;
    this.host.redraw();
    if (!accepted) return false;
    try {
      await this.host.services.devicePreferences.write(DISCLOSURE_KEY, DISCLOSURE_ACCEPTED);
    } catch {
      // Not remembered: the next switch to online asks again, which is harmless.
    }
    return this.host.isShown;
  }

  private async accepted(): Promise<boolean> {
    try {
      const stored = await this.host.services.devicePreferences.read(DISCLOSURE_KEY);
      return stored === DISCLOSURE_ACCEPTED;
    } catch {
      return false;
    }
  }
}
