// Start-up: toolkit first, then Firebase core, then the Google sign-in service, each awaited.
// The date pickers' texts are registered by the module that draws them (ui/Pickers.tsx).
import { Platform } from 'react-native';

import '@/platform/animation';
import { settings } from '@/config/settings';
import { initializeFirebase } from '@/platform/firebase';
import { configureGoogleSignIn } from '@/platform/googleSignIn';
import { appFonts } from './startFonts';
import { APP_TITLE } from './strings';

export interface StartupServices {
  initializeFirebase: typeof initializeFirebase;
  configureGoogleSignIn: typeof configureGoogleSignIn;
}

const platformServices: StartupServices = { initializeFirebase, configureGoogleSignIn };

/**
 * Prepares the platform services in their fixed order. Not guarded: a failed step rejects and
 * the root is never shown.
 */
export async function main(services: StartupServices = platformServices): Promise<void> {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    document.title = APP_TITLE;
    // Every start begins at the welcome screen, whatever address the browser reopened.
    if (window.location.pathname !== '/' || window.location.search !== '') {
      window.history.replaceState(null, '', '/');
    }
  }
  // Started by the entry's first import.
  await appFonts;
  const config = settings();
  await services.initializeFirebase(config.firebase);
  await services.configureGoogleSignIn(config.googleServerClientId);
}
