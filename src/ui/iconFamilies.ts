// The four icon families with only the glyphs the app draws. Each family's full
// glyph map would put thousands of names into the start-up bundle; the fonts
// and the names under which they load are the families' own. Both the phone's
// icon sets and the browser's are made from this one table.

export interface IconFamily<G extends string> {
  /** The name the font loads under, as the family itself names it. */
  fontFamily: string;
  glyphs: Readonly<Record<G, number>>;
  /** The bundled font: an asset id on a phone, the file's address in a browser. */
  font: number | string;
}

export const MATERIAL_ICONS: IconFamily<'menu' | 'search' | 'arrow-back' | 'format-size' | 'add' | 'remove'> = {
  fontFamily: 'material',
  glyphs: { menu: 58834, search: 59574, 'arrow-back': 58820, 'format-size': 57925, add: 57669, remove: 57691 },
  font: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

export const FONT_AWESOME: IconFamily<'heart' | 'search' | 'home' | 'history' | 'forward' | 'play-circle-o' | 'backward' | 'stop'> = {
  fontFamily: 'FontAwesome',
  glyphs: {
    heart: 61444,
    search: 61442,
    home: 61461,
    history: 61914,
    forward: 61518,
    'play-circle-o': 61469,
    backward: 61514,
    stop: 61517,
  },
  font: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
};

export const ANT_DESIGN: IconFamily<'arrow-left' | 'loading'> = {
  fontFamily: 'anticon',
  glyphs: { 'arrow-left': 61718, loading: 62650 },
  font: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
};

export const FOUNDATION: IconFamily<'sound'> = {
  fontFamily: 'foundation',
  glyphs: { sound: 61933 },
  font: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Foundation.ttf'),
};
