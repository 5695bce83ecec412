import type * as Library from 'react-native-svg';

// The four shapes the drawings use, each from its own file. The library's entry also loads every
// other element, the XML and CSS readers and the filters: half of it, on every phone, for nothing.
/* eslint-disable @typescript-eslint/no-require-imports */
export const Svg: typeof Library.Svg = require('react-native-svg/src/elements/Svg').default;
export const Circle: typeof Library.Circle =
  require('react-native-svg/src/elements/Circle').default;
export const Path: typeof Library.Path = require('react-native-svg/src/elements/Path').default;
export const Rect: typeof Library.Rect = require('react-native-svg/src/elements/Rect').default;
