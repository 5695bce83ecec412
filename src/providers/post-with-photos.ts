import type { ImageUpload } from '@/models/image-upload';
import { errorText } from '@/network/error-text';
import { HttpService } from '@/network/http-service';
import { formFiles } from '@/platform/form-file';
import { debugLog } from '@/utils/debug-log';

/**
 * Sends a new record with its photos as one form: the record as JSON under "entity", each photo
 * as a file under its upload name. A photo that cannot be read fails the call before anything is
 * sent. Answers the status; a failed send, and an answer other than 200, is logged under `name`.
 * What either means for the tenant is the caller's to say.
 */
export async function postWithPhotos(
  path: string,
  entity: object,
  photos: readonly ImageUpload[],
  name: string,
): Promise<number> {
  const form = new FormData();
  form.append('entity', JSON.stringify(entity));
  try {
    for (const photo of photos) {
      const file = { ...photo.file, uri: photo.path };
      await formFiles.append(form, photo.filename, file, photo.filename);
    }
  } catch (error) {
    debugLog(`${name}: photos`, errorText(error));
    throw error;
  }
  let status: number;
  try {
    status = (await new HttpService().post(path, form)).status;
  } catch (error) {
    debugLog(name, errorText(error));
    throw error;
  }
  if (status !== 200) debugLog(name, `status ${status}`);
  return status;
}
