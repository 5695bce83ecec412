import { mkdtempSync } from 'node:fs';
import { copyFile, mkdir, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkedDraftPhotoName, type DraftPhotoFiles } from '@/platform/shared/draft-photo-files';

/** The app's folder of draft photos in tests: real files, as the phones keep them. */
export const draftPhotosFolder = mkdtempSync(join(tmpdir(), 'tovani-draft-photos-'));

const pathOf = (name: string) => join(draftPhotosFolder, checkedDraftPhotoName(name));

async function exists(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export const draftPhotos: DraftPhotoFiles = {
  async keep(file, name) {
    const from = file.uri.startsWith('file:') ? fileURLToPath(file.uri) : file.uri;
    if (!(await exists(from))) return false;
    await mkdir(draftPhotosFolder, { recursive: true });
    await copyFile(from, pathOf(name));
    return true;
  },
  async source(name) {
    const path = pathOf(name);
    return (await exists(path)) ? path : null;
  },
  async remove(name) {
    await rm(pathOf(name), { force: true });
  },
  async names() {
    try {
      return (await readdir(draftPhotosFolder)).sort();
    } catch {
      return [];
    }
  },
  async removeAll() {
    for (const name of await draftPhotos.names())
      await rm(join(draftPhotosFolder, name), { force: true });
  },
};
