import createIconSet from '@expo/vector-icons/createIconSet';

import font from '../../../assets/fonts/MaterialIcons.ttf';
import glyphMap from './material_icons_glyphs.json';

// The app's own Material Icons: the packaged set's component and font family, with only the
// glyphs the app draws (scripts/icon_fonts.ts writes both files). The bundler hands this module
// to every import of '@expo/vector-icons/MaterialIcons' (metro.config.js).
export default createIconSet(glyphMap, 'material', font);
