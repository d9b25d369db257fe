import AntDesignFull from '@expo/vector-icons/AntDesign';
import FontAwesomeFull from '@expo/vector-icons/FontAwesome';
import FoundationFull from '@expo/vector-icons/Foundation';
import MaterialIconsFull from '@expo/vector-icons/MaterialIcons';
import { AntDesign, FontAwesome, Foundation, MaterialIcons } from './icons';

// A glyph copied under the wrong code would draw another icon without any error.
test.each([
  ['MaterialIcons', MaterialIcons, MaterialIconsFull],
  ['FontAwesome', FontAwesome, FontAwesomeFull],
  ['AntDesign', AntDesign, AntDesignFull],
  ['Foundation', Foundation, FoundationFull],
])('%s: every glyph of the subset is the full family’s glyph of that name', (_name, subset, full) => {
  const map = subset.getRawGlyphMap();
  const fullMap = full.getRawGlyphMap() as Record<string, number>;
  expect(Object.keys(map).length).toBeGreaterThan(0);
  for (const [name, code] of Object.entries(map)) expect([name, code]).toEqual([name, fullMap[name]]);
  expect(subset.getFontFamily()).toBe(full.getFontFamily());
});
