/** The picture picker could not run: a refused permission, or the platform's picker failed. */
export class ImagePickerException extends Error {
  override name = 'ImagePickerException';
}
