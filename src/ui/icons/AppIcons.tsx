// The app's icon set: MaterialCommunityIcons names, drawn from a font holding only the glyphs the
// code uses (assets/fonts/AppIcons.ttf, built by `npm run icons`). Metro serves this module in
// place of @expo/vector-icons' MaterialCommunityIcons, so the libraries' own icons use it too.
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphs } from './glyphs';

const font = require('../../../assets/fonts/AppIcons.ttf') as number;

export const AppIcons = createIconSet(glyphs, 'app-icons', font);

export default AppIcons;
