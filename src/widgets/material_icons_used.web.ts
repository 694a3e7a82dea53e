import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/material_icons_used.json';

// The browser build's Material icons: the same component, family and glyphs as the
// icon package's own, from a font cut down to the icons the app names
// (scripts/make_web_fonts.py). The build hands this module out wherever a screen
// imports '@expo/vector-icons/MaterialIcons' (metro.config.js).
export default createIconSet(glyphMap, 'material', require('../../assets/fonts/material_icons_used.ttf'));
