// In the browser the library's entry is its own web drawing, which the element files are not.
export { Circle, Path, Rect, Svg } from 'react-native-svg';
