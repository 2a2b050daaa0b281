// Directions in the driver's navigation app: on Android the navigation intent, else any maps app
// through geo:, else the web directions; on the web a new tab. Android 11 only answers canOpenURL
// for the schemes the manifest's <queries> names (plugins/withNavigationQueries.js).
import { Linking, Platform } from 'react-native';

import { handOffUrls, type HandOffPlatform } from '../lib/directions';

import type { Directions, UrlOpener } from './directions.types';

export function directionsOver(platform: HandOffPlatform, opener: UrlOpener): Directions {
  return {
    async open(to) {
      const urls = handOffUrls(platform, to);
      const last = urls.length - 1;
      for (let i = 0; i < last; i++) {
        // A phone that cannot say counts as one without the app.
        const available = await opener.canOpenURL(urls[i]).catch(() => false);
        if (available) {
          await opener.openURL(urls[i]);
          return;
        }
      }
      await opener.openURL(urls[last]);
    },
  };
}

/**
 * A new tab, opened before any wait so that the browser counts it as the tap's own popup. It
 * gets no handle on this page.
 */
export const newTabOpener: UrlOpener = {
  canOpenURL: () => Promise.resolve(true),
  openURL(url) {
    const tab = window.open(url, '_blank');
    if (tab === null) return Promise.reject(new Error('The browser blocked the new tab.'));
    tab.opener = null;
    return Promise.resolve();
  },
};

function handOffPlatform(): HandOffPlatform {
  return Platform.OS === 'android' ? 'android' : Platform.OS === 'web' ? 'web' : 'ios';
}

export const deviceDirections: Directions = directionsOver(
  handOffPlatform(),
  Platform.OS === 'web' ? newTabOpener : Linking,
);
