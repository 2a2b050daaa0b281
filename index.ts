import { registerRootComponent } from 'expo';

import { Root } from './src/shell/Root';
// Defines the background location task at every start, one without a screen included.
import './src/screens/driver/background/backgroundTaskEntry';

registerRootComponent(Root);
