/**
 * A failure of the app's own multi-step flows (the position procedure, reverse geocoding),
 * carrying a finished Spanish message. Its text form is "Exception: " followed by the message.
 */
export class AppFailure extends Error {
  override name = 'AppFailure';

  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
