import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { picked } from '@/platform/shared/picked-files';
import type { ImagePicker } from '@/platform/shared/types';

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
