// Where a screen sends the user once the session is gone: a fresh stack with the welcome screen
// beneath the sign-in form of the same role, so going back from the form lands on the welcome screen.
import type { Navigator, UserRole } from './routes';

export function signInAgain(navigator: Navigator, role: UserRole): void {
  navigator.replaceAll('Welcome');
  navigator.push('Auth', { isRegistration: false, role });
}
