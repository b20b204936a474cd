import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from './niloIconGlyphs.json';

/**
 * The Material Design Icons the app draws, from a font cut down to those glyphs
 * (`npm run icons` rebuilds it from the names found in the sources). The bundler hands this set
 * to react-native-paper in place of the full one, so its own icons come from here too.
 */
const NiloIcons = createIconSet(
  glyphMap as Record<string, number>,
  'nilo-icons',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./NiloIcons.ttf'),
);

export default NiloIcons;
