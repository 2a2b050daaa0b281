// Web: the same icon set without expo-font's loader. The font is declared as a face the browser
// fetches when an icon first draws, as the Roboto faces are (src/platform/fonts.web.ts).
import createIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';

import { declareFontFace } from '@/platform/fonts';
import { glyphs } from './glyphs';

const FAMILY = 'app-icons';

declareFontFace(FAMILY, require('../../../assets/fonts/AppIcons.ttf') as number);

export const AppIcons = createIconSet(glyphs, FAMILY);

export default AppIcons;
