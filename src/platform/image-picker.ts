import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerResult,
} from 'expo-image-picker';

import { ImagePickerException } from '../exceptions/image-picker-exception';
import type { ImagePicker, LocalFile } from './types';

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

// The system's photo picker needs no permission of its own; the camera does. No size, quality
// or count limit: pictures come as the device gives them.
export const imagePicker: ImagePicker = {
  async pickImage(source) {
    if (source === 'camera') {
      const [file] = await picked(async () => {
        const permission = await requestCameraPermissionsAsync();
        if (!permission.granted) throw new Error('camera permission refused');
        return launchCameraAsync({ mediaTypes: ['images'] });
      });
      return file ?? null;
    }
    const [file] = await picked(() => launchImageLibraryAsync({ mediaTypes: ['images'] }));
    return file ?? null;
  },
  pickMultiImage: () =>
    picked(() =>
      launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true }),
    ),
};
