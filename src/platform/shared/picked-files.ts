import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import { ImagePickerException } from '@/exceptions/image-picker-exception';
import type { LocalFile } from './types';

function localFile(asset: ImagePickerAsset): LocalFile {
  return { uri: asset.uri, mimeType: asset.mimeType, name: asset.fileName ?? undefined };
}

/** The files of one pick, none when the tenant cancelled; a failing picker becomes our error. */
export async function picked(run: () => Promise<ImagePickerResult>): Promise<LocalFile[]> {
  let result: ImagePickerResult;
  try {
    result = await run();
  } catch (error) {
    throw new ImagePickerException(error instanceof Error ? error.message : String(error));
  }
  return result.canceled ? [] : result.assets.map(localFile);
}

/** ".jpg" of ".../photo.jpg"; nothing for a name without one, or a dot file such as ".hidden". */
function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

/**
 * The extension a picked file is uploaded with, dot included, or the empty text. A blob or data
 * address on web carries no file name; the file's own name, where the platform tells it, still
 * has the extension.
 */
export function pickedFileExtension(file: LocalFile): string {
  const address = /^(blob|data):/i.test(file.uri) ? '' : file.uri.split(/[?#]/)[0];
  return extensionOf(address) || extensionOf(file.name ?? '');
}
