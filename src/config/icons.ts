import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFontSource } from './font_sources';
import glyphs from './icon_glyphs.json';

// The bundler and jest resolve the icon package's MaterialCommunityIcons to this file,
// the UI kit's icons included, so only the glyphs the app draws ship
// (scripts/build_icons.mjs writes both files). The family keeps the package's name.
const MaterialCommunityIcons = createIconSet(glyphs, 'material-community', iconFontSource);

export default MaterialCommunityIcons;
