// Reverse geocoding against the geocoding service of the build settings.
import type { ReverseGeocoder } from './geocoding.types';

export const nominatimGeocoder: ReverseGeocoder = {
  reverse() {
    return Promise.reject(new Error('reverse geocoding is built with the location picker'));
  },
};
