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
