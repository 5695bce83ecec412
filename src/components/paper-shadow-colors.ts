// What react-native-paper's shadow takes from its old palette (see `metro.config.js`). It imports
// the palette whole, by a namespace, so the build kept all 250 colours (23 KB) for this one name;
// named here, the others are dropped.
// @ts-expect-error -- the library's build files have no declarations; `black` is a colour text.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
