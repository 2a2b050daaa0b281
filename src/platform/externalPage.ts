// A web page opened outside the app: a new tab on the web, the phone's browser elsewhere.
import { Linking, Platform } from 'react-native';

import { newTabOpener } from './directions';

/** Opens `url` outside the app; fails when nothing could open it. */
export function openExternalPage(url: string): Promise<void> {
  // The tab is opened before any wait, so the browser counts it as the tap's own.
  if (Platform.OS === 'web') return newTabOpener.openURL(url).then(() => undefined);
  return Linking.openURL(url).then(() => undefined);
}
