/*
 * Keeps draft photos as files in one folder under the app's document directory. Names turn into
 * paths through fileOf, which checks the name and creates the folder on the way; names and
 * removeAll look at the folder without creating it.
 */
import { Directory, File, Paths } from 'expo-file-system';

import {
  checkedDraftPhotoName,
  draftPhotosFolderName,
  type DraftPhotoFiles,
} from '@/platform/shared/draft-photo-files';

function folder(): Directory {
  const directory = new Directory(Paths.document, draftPhotosFolderName);
  directory.create({ intermediates: true, idempotent: true });
  return directory;
}

function fileOf(name: string): File {
  return new File(folder(), checkedDraftPhotoName(name));
}

export const draftPhotos: DraftPhotoFiles = {
  async keep(file, name) {
    const target = fileOf(name);
    const picked = new File(file.uri);
    // Tested before the old copy is deleted, so a picked file that has vanished leaves the earlier
    // photo in place.
    if (!picked.exists) return false;
    if (target.exists) target.delete();
    await picked.copy(target);
    return true;
  },
  async source(name) {
    const file = fileOf(name);
    return file.exists ? file.uri : null;
  },
  async remove(name) {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
  async names() {
    const directory = new Directory(Paths.document, draftPhotosFolderName);
    if (!directory.exists) return [];
    return directory.list().flatMap((entry) => (entry instanceof File ? [entry.name] : []));
  },
  async removeAll() {
    const directory = new Directory(Paths.document, draftPhotosFolderName);
    if (directory.exists) directory.delete();
  },
};
