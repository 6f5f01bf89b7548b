// The web build's MaterialIcons: only the glyphs the app shows. The full set's name map is
// about 17 KiB gzip of the main script and its font 150 KiB, both needed before the first
// screen; here the map lists the names in use and the font (scripts/icon-font.mjs, made before
// each web export) carries only their glyphs. app/metro.config.js sends the web build's
// `@expo/vector-icons/MaterialIcons` here, and tsconfig.web.json does the same for the
// type-check, so a name missing from the map fails the web type-check.
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphs from './material_icons_glyphs.json';

// The font as a data URL (scripts/icon-font.mjs): the first screen waits for it, and a file of
// its own was a request after the main script had run.
const font = (require('../../web-fonts/material-icons-font.json') as { uri: string }).uri;

// Same family name as the full set, so `MaterialIcons.font` and the icons agree.
export default createIconSet(glyphs, 'material', font);
