// Where the phones keep the box files. The Android backup rules (plugins/with-backup-rules.js)
// leave this folder out by name, and their test checks these names against them.

/** The box store's folder inside the app's documents folder. */
export const boxesFolderName = 'boxes';

/** A box's next file, complete before it is moved over the box's file (replace, compaction). */
export const nextFileSuffix = '.new';

/** The file name of box `name`; box names may hold spaces ("notification unread"). */
export function boxFileName(name: string, suffix = ''): string {
  return `${encodeURIComponent(name)}.box${suffix}`;
}
