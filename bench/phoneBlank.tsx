// The blank app that the phone figures are divided by: the same SDK and settings, one Text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

import { WELCOME_TEXT } from './welcomeText';

registerRootComponent(function Blank() {
  return <Text>{WELCOME_TEXT}</Text>;
});
