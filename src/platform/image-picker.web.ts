import {
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerAsset,
  type ImagePickerResult,
} from 'expo-image-picker';

import { ImagePickerException } from '../exceptions/image-picker-exception';
import type { ImagePicker, LocalFile } from './types';

// A blob address carries no file name; the file's own name keeps its extension for the upload.
function localFile(asset: ImagePickerAsset): LocalFile {
  return { uri: asset.uri, mimeType: asset.mimeType, name: asset.fileName ?? undefined };
}

async function picked(run: () => Promise<ImagePickerResult>): Promise<LocalFile[]> {
  let result: ImagePickerResult;
  try {
    result = await run();
  } catch (error) {
    throw new ImagePickerException(error instanceof Error ? error.message : String(error));
  }
  return result.canceled ? [] : result.assets.map(localFile);
}

// A file chooser (with the camera offered on phones' browsers); the browser asks for nothing
// beforehand, so there is no permission to request.
export const imagePicker: ImagePicker = {
  async pickImage(source) {
    const launch = source === 'camera' ? launchCameraAsync : launchImageLibraryAsync;
    const [file] = await picked(() => launch({ mediaTypes: ['images'] }));
    return file ?? null;
  },
  pickMultiImage: () =>
    picked(() =>
      launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true }),
    ),
};
