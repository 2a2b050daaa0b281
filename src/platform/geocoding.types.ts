// Reverse geocoding: a point to an address line.

export interface ReverseGeocoder {
  /** The address of the point, or a failure whose text form is "Exception: " + message. */
  reverse(latitude: number, longitude: number): Promise<string>;
}
