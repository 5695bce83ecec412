import type { LocalFile } from './types';

/**
 * Copies of the photos a form's draft holds, in the app's own folder: the picker's files may be
 * gone by the next start (a cache the system empties, a browser's blob address that dies with
 * the page). Names are made by the app (`isDraftPhotoName`), never taken from a picked file.
 */
export interface DraftPhotoFiles {
  /** Copies the picked file in under `name`; false when it is not kept (unreadable, too big). */
  keep(file: LocalFile, name: string): Promise<boolean>;
  /** An address that shows and uploads the copy, or null when there is none. */
  source(name: string): Promise<string | null>;
  remove(name: string): Promise<void>;
  /** Every copy there is. */
  names(): Promise<string[]>;
  removeAll(): Promise<void>;
}

/** The folder inside the app's documents folder; the Android backup rules leave it out. */
export const draftPhotosFolderName = 'draft-photos';

/** A browser keeps app data in a quota shared with the whole site: a photo above this is not copied. */
export const maxDraftPhotoBytes = 15 * 1024 * 1024;

const draftPhotoName =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(\.[A-Za-z0-9]{1,10})?$/;

/** A photo's UUID with a plain extension: nothing that can leave the folder or hide in it. */
export function isDraftPhotoName(name: string): boolean {
  return draftPhotoName.test(name);
}

export function checkedDraftPhotoName(name: string): string {
  if (!isDraftPhotoName(name)) throw new Error('draft photo: not a name the app made');
  return name;
}
