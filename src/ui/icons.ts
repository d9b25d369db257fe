import createIconSet from '@expo/vector-icons/createIconSet';

// The four icon families with only the glyphs the app draws. Each family's full
// glyph map would put thousands of names into the start-up bundle; the fonts
// and the names under which they load are the families' own.

export const MaterialIcons = createIconSet(
  { menu: 58834, search: 59574, 'arrow-back': 58820, 'format-size': 57925, add: 57669, remove: 57691 },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const FontAwesome = createIconSet(
  {
    heart: 61444,
    search: 61442,
    home: 61461,
    history: 61914,
    forward: 61518,
    'play-circle-o': 61469,
    backward: 61514,
    stop: 61517,
  },
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);

export const AntDesign = createIconSet(
  { 'arrow-left': 61718, loading: 62650 },
  'anticon',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
);

export const Foundation = createIconSet(
  { sound: 61933 },
  'foundation',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Foundation.ttf'),
);
