// Shared set-up for the React Native test project.
import { messageQueue } from '@/ui/messages';

// Icon fonts count as loaded, so icons draw at once instead of updating after each test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The snack bar queue is app-wide: no test sees another's messages.
beforeEach(() => {
  messageQueue.clear();
});

// The Google sign-in library needs its native module as soon as it is imported; the app's own
// module over it is tested against this stand-in (src/platform/googleSignIn.test.ts).
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
  },
  isSuccessResponse: (response: { type?: string }) => response.type === 'success',
}));
