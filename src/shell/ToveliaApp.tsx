import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { PaperProvider } from '@/ui/paper';

import { loadCrashReportsAfterFirstFrame } from '@/platform/crashReports';
import { StatusBar } from '@/platform/statusBar';
import { PaperIcon } from '@/ui/Icon';
import { navigationRef, onNavigationStateChange } from '@/ui/navigation';
import { navigationTheme, theme } from '@/ui/theme';

import { AppStack } from './AppStack';
import { MessageHost } from './MessageHost';
import { APP_TITLE } from './strings';
import { linking } from './webAddress';

const paperSettings = { icon: PaperIcon };

/** The root: theme, the screen stack starting at the welcome screen, and the snack bar host. */
export function ToveliaApp() {
  useEffect(loadCrashReportsAfterFirstFrame, []);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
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
