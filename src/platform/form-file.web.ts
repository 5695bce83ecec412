import type { FormFiles } from '@/platform/shared/types';

export const formFiles: FormFiles = {
  async append(form, field, file, fileName) {
    // The browser's picker hands out blob or data addresses; the form needs the bytes themselves.
    const blob = await (await fetch(file.uri)).blob();
    form.append(field, blob, fileName);
  },
};
