// First, so that the fonts load while the rest of the bundle runs.
import './src/shell/startFonts';
import { registerRootComponent } from 'expo';

import { Root } from './src/shell/Root';
// Defines the background location task at every start, one without a screen included.
import './src/screens/driver/background/backgroundTaskEntry';

registerRootComponent(Root);
