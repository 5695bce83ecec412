import { Directory, File, Paths } from 'expo-file-system';

import { boxFileName, boxesFolderName, nextFileSuffix } from '@/platform/shared/box-file-names';
import type { BoxFiles } from '@/platform/shared/types';

// expo-file-system offers no fsync: a write survives the app being killed (it is in the system's
// page cache) but not necessarily a power cut right after it.
//
// Its move with overwrite deletes the target before renaming, so `replace` can be cut between the
// two. The ".new" file is complete before the old file goes, hence on reading: a ".new" beside the
// box file is an unfinished write and is dropped; a ".new" alone is the finished one and is moved in.

let folder: Directory | undefined;

function boxesFolder(): Directory {
  if (!folder) {
    folder = new Directory(Paths.document, boxesFolderName);
    folder.create({ intermediates: true, idempotent: true });
  }
  return folder;
}

function boxFile(name: string, suffix = ''): File {
  return new File(boxesFolder(), boxFileName(name, suffix));
}

export const boxFiles: BoxFiles = {
  async read(name) {
    const file = boxFile(name);
    const next = boxFile(name, nextFileSuffix);
    if (next.exists) {
      if (file.exists) next.delete();
      else await next.move(file);
    }
    return file.exists ? file.bytes() : null;
  },
  async append(name, bytes) {
    boxFile(name).write(bytes, { append: true });
  },
  async replace(name, bytes) {
    const next = boxFile(name, nextFileSuffix);
    next.write(bytes);
    await next.move(boxFile(name), { overwrite: true });
  },
  async remove(name) {
    for (const file of [boxFile(name), boxFile(name, nextFileSuffix)])
      if (file.exists) file.delete();
  },
};
