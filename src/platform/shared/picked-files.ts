import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import { ImagePickerException } from '@/exceptions/image-picker-exception';
import type { LocalFile } from './types';

// A blob address on web carries no file name; the file's own name keeps its extension for the
// upload.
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
