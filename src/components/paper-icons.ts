// What react-native-paper loads as its icon font (see `metro.config.js`): our set with only the
// glyphs the app draws, instead of the whole Material Community map.
export { MaterialCommunityIcons as default } from './icons';
