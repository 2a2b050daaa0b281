import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppStack } from './AppStack';
import { MessageHost } from './MessageHost';
import { navigationRef, onNavigationStateChange } from '@/ui/navigation';
import type { RootStackParamList } from '@/ui/routes';
import { APP_TITLE } from './strings';
import { navigationTheme, theme } from '@/ui/theme';

// On the web the stack follows the browser history, so the back button works as on a phone
// and going back from a replace-all leaves the app.
const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: {
      Welcome: '',
      Auth: 'ingreso',
      Home: 'inicio',
      ServiceRequest: 'solicitud',
      ServiceRequests: 'solicitudes',
      DriverStatus: 'conductor',
      LocationPicker: 'mapa',
    },
  },
};

/** The root: theme, the screen stack starting at the welcome screen, and the snack bar host. */
export function ToveliaApp() {
  return (
    <PaperProvider theme={theme}>
      <StatusBar style="light" />
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        linking={linking}
        documentTitle={{ formatter: () => APP_TITLE }}
        onStateChange={onNavigationStateChange}
      >
        <AppStack />
      </NavigationContainer>
      <MessageHost />
    </PaperProvider>
  );
}
