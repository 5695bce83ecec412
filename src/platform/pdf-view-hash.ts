// crypto-js/sha1 as react-native-pdf calls it (see `pdf-view-files.ts`).
export { addressHash as default } from './pdf-view-files';
