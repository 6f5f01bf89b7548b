// The web build's icon names must draw the same glyphs as the full set: its font is cut from
// the full font by these code points.
import full from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import used from '../material_icons_glyphs.json';

test('every name of the web icon set has the full set code point', () => {
  const fullMap: Record<string, number> = full;
  const wrong = Object.entries(used).filter(([name, code]) => fullMap[name] !== code);
  expect(wrong).toEqual([]);
  expect(Object.keys(used).length).toBeGreaterThan(0);
});
