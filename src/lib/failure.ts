/**
 * The base of the app's error classes: a compiled class extending Error otherwise loses its own
 * prototype, and `instanceof` stops telling the kinds apart.
 */
export class ExtendableError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * A failure of the app's own multi-step flows (the position procedure, reverse geocoding),
 * carrying a finished Spanish message. Its text form is "Exception: " followed by the message.
 */
export class AppFailure extends ExtendableError {
  override name = 'AppFailure';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
