import { mkdtempSync } from 'node:fs';
import { mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BoxFiles } from '@/platform/shared/types';

/** The file of a box in `folder`; box names may hold spaces ("notification unread"). */
export function boxFilePath(folder: string, name: string): string {
  return join(folder, `${encodeURIComponent(name)}.box`);
}

async function writeDurably(path: string, bytes: Uint8Array, flags: 'a' | 'w'): Promise<void> {
  const file = await open(path, flags);
  try {
    await file.write(bytes);
    await file.sync();
  } finally {
    await file.close();
  }
}

/** Box files on the real file system under `folder`, as the phones keep them. */
export function createNodeBoxFiles(folder: string): BoxFiles {
  let ready: Promise<unknown> | undefined;
  const folderReady = () => (ready ??= mkdir(folder, { recursive: true }));
  return {
    async read(name) {
      try {
        return new Uint8Array(await readFile(boxFilePath(folder, name)));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async append(name, bytes) {
      await folderReady();
      await writeDurably(boxFilePath(folder, name), bytes, 'a');
    },
    async replace(name, bytes) {
      await folderReady();
      const path = boxFilePath(folder, name);
      await writeDurably(`${path}.new`, bytes, 'w');
      await rename(`${path}.new`, path);
    },
    async remove(name) {
      await rm(boxFilePath(folder, name), { force: true });
    },
  };
}

/** A fresh temporary folder for each test file (each has its own module registry). */
export const boxFilesFolder = mkdtempSync(join(tmpdir(), 'tovani-boxes-'));

export const boxFiles: BoxFiles = createNodeBoxFiles(boxFilesFolder);
