// The navigator's copy of `color` (the app's top-level one), loaded on first use.
/* eslint-disable @typescript-eslint/no-require-imports */
import { colorOnUse } from './colorOnUse';

export default colorOnUse(() => require('color'));
