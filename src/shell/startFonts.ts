// The entry's first import: the app's faces start loading while the rest of the bundle runs,
// rather than after it. Start-up waits for them before the root is shown (main.ts).
import { loadAppFonts } from '@/platform/fonts';

export const appFonts: Promise<void> = loadAppFonts();
// Start-up meets a failure when it waits; until then it is not an unhandled one.
appFonts.catch(() => {});
