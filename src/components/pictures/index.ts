export { Picture, type PictureName } from './picture';
