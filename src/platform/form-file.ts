import type { FormFiles } from '@/platform/shared/types';

// React Native's FormData reads the file from its address while it sends the request, so the
// picture never has to pass through JavaScript memory.
interface NativeFormFile {
  uri: string;
  name: string;
  type: string;
}

export const formFiles: FormFiles = {
  async append(form, field, file, fileName) {
    const part: NativeFormFile = {
      uri: file.uri,
      name: fileName,
      type: file.mimeType ?? 'application/octet-stream',
    };
    form.append(field, part as unknown as Blob);
  },
};
