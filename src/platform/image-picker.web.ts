import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { picked } from '@/platform/shared/picked-files';
import type { ImagePicker } from '@/platform/shared/types';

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
