import { v1 as uuidv1 } from 'uuid';

import type { LocalFile } from '@/platform/shared/types';

/** The extension of the last segment, dot included; a name that only begins with a dot has none. */
function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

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
    // A blob address on web has no extension; the file's own name still has it.
    const extension = extensionOf(file.uri) || extensionOf(file.name ?? '');
    return new ImageUpload(id, `${id}${extension}`, file, file.uri);
  }
}
