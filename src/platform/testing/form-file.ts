import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { FormFiles } from '@/platform/shared/types';

/** Reads the picked file from the real file system, as a phone reads it from its storage. */
export const formFiles: FormFiles = {
  async append(form, field, file, fileName) {
    const path = file.uri.startsWith('file:') ? fileURLToPath(file.uri) : file.uri;
    const bytes = await readFile(path);
    form.append(field, new Blob([bytes], { type: file.mimeType ?? '' }), fileName);
  },
};
