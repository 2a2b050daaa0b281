// The toolkit's own copy of `color` (another major than the navigator's), loaded on first use.
/* eslint-disable @typescript-eslint/no-require-imports */
import { colorOnUse } from './colorOnUse';

export default colorOnUse(() => require('react-native-paper/node_modules/color'));
