// The two icon fonts the app draws, each with only the glyphs it uses. The index of
// `@expo/vector-icons` brings the glyph maps of all its sets (about 440 KB of the web start and of
// the phone bundle), and a set's own module its whole map (Material Community alone is 180 KB).
// A name missing here is a type error where it is used: add its line, with the code point from
// the set's map in @expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/.
import createIconSet from '@expo/vector-icons/createIconSet';

const materialGlyphs = {
  add: 0xe145,
  'add-circle-outline': 0xe148,
  'arrow-back': 0xe5c4,
  'arrow-drop-down': 0xe5c5,
  cancel: 0xe5c9,
  check: 0xe5ca,
  'check-circle-outline': 0xe92d,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  dashboard: 0xe871,
  delete: 0xe872,
  'delete-outline': 0xe92e,
  'error-outline': 0xe001,
  favorite: 0xe87d,
  home: 0xe88a,
  'home-work': 0xea09,
  'image-not-supported': 0xf116,
  info: 0xe88e,
  'info-outline': 0xe88f,
  logout: 0xe9ba,
  'notifications-none': 0xe7f5,
  'person-outline': 0xe7ff,
  'photo-camera': 0xe412,
  place: 0xe55f,
  'radio-button-checked': 0xe837,
  'radio-button-unchecked': 0xe836,
  refresh: 0xe5d5,
  restore: 0xe8b3,
  star: 0xe838,
  undo: 0xe166,
} as const;

const materialCommunityGlyphs = {
  'account-circle': 0xf0009,
  'alert-circle-outline': 0xf05d6,
  'arrow-right': 0xf0054,
  camera: 0xf0100,
  'cash-remove': 0xf1262,
  close: 0xf0156,
  'email-open-outline': 0xf05ef,
  'email-outline': 0xf01f0,
  'file-document-outline': 0xf09ee,
  'image-multiple': 0xf02f9,
  'image-outline': 0xf0976,
  'information-outline': 0xf02fd,
  'minus-circle': 0xf0376,
  'phone-outline': 0xf0df0,
  plus: 0xf0415,
  'store-plus-outline': 0xf18d0,
  tools: 0xf1064,
} as const;

export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/** Also what react-native-paper draws its icons with (`metro.config.js` hands it this set). */
export const MaterialCommunityIcons = createIconSet(
  materialCommunityGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
