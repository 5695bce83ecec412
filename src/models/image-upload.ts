import { v1 as uuidv1 } from 'uuid';

import { pickedFileExtension } from '@/platform/shared/picked-files';
import type { LocalFile } from '@/platform/shared/types';

/** A picture chosen on the device, kept by a form until the form is sent. */
export class ImageUpload {
  constructor(
    /** A time-based UUID. */
    readonly id: string,
    /** The id followed by the picked file's extension; the upload's field and file name. */
    readonly filename: string,
    /** For the thumbnail. */
    readonly file: LocalFile,
    /** Where the upload reads the file from. */
    readonly path: string,
  ) {}

  static fromFile(file: LocalFile): ImageUpload {
    const id = uuidv1();
    return new ImageUpload(id, `${id}${pickedFileExtension(file)}`, file, file.uri);
  }
}
