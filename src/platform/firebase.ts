import { initializeApp } from 'firebase/app';

import type { FirebaseOptions } from '../config/settings';

/** Initialises Firebase core; the app uses no Firebase service beyond this. */
export async function initializeFirebase(options: FirebaseOptions): Promise<void> {
  initializeApp({ ...options });
}
