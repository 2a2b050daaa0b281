// Reverse geocoding against the geocoding service of the build settings.
import { reverseGeocode } from '@/api/reverseGeocoding';
import { settings } from '@/config/settings';

import type { ReverseGeocoder } from './geocoding.types';

export const nominatimGeocoder: ReverseGeocoder = {
  reverse(latitude, longitude) {
    const { geocodingUrl, contactEmail } = settings();
    return reverseGeocode(latitude, longitude, { baseUrl: geocodingUrl, contactEmail });
  },
};
