import {
  closeSync,
  constants,
  fsyncSync,
  mkdtempSync,
  openSync,
  readFileSync,
  renameSync,
  writeSync,
} from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BoxFiles } from '@/platform/shared/types';

/** The file of a box in `folder`; box names may hold spaces ("notification unread"). */
export function boxFilePath(folder: string, name: string): string {
  return join(folder, `${encodeURIComponent(name)}.box`);
}

// Appends go through a descriptor kept open and opened with O_SYNC: each write returns once its
// bytes and the file's size are on disk, as a write followed by fsync would, in one system call.
// They are synchronous, as expo-file-system's writes are on the phones. Opening the file and
// syncing it through the promise API took four calls to the thread pool per append, each
// waiting for a free thread; on a busy machine that made a put cost three bare fsyncs.
const syncAppend = constants.O_WRONLY | constants.O_APPEND | constants.O_CREAT | constants.O_SYNC;

function writeAll(fd: number, bytes: Uint8Array): void {
  for (let at = 0; at < bytes.length;) at += writeSync(fd, bytes, at, bytes.length - at);
}

/** Makes the folder's entries durable: a new or renamed file is lost in a power cut without it. */
function syncFolder(folder: string): void {
  const dir = openSync(folder, constants.O_RDONLY);
  try {
    fsyncSync(dir);
  } finally {
    closeSync(dir);
  }
}

/** Box files on the real file system under `folder`, as the phones keep them. */
export function createNodeBoxFiles(folder: string): BoxFiles {
  let ready: Promise<unknown> | undefined;
  const folderReady = () => (ready ??= mkdir(folder, { recursive: true }));
  /** The descriptor of each box file appended to, until the file is replaced, removed or closed. */
  const descriptors = new Map<string, number>();

  function appendDescriptor(name: string): number {
    let fd = descriptors.get(name);
    if (fd === undefined) {
      fd = openSync(boxFilePath(folder, name), syncAppend);
      descriptors.set(name, fd);
      // The append may have created the file.
      syncFolder(folder);
    }
    return fd;
  }

  /** Closes the descriptor: it would still point at the old file after a rename or removal. */
  function release(name: string): void {
    const fd = descriptors.get(name);
    if (fd === undefined) return;
    descriptors.delete(name);
    closeSync(fd);
  }

  return {
    async read(name) {
      try {
        // In one call, as the phones read a box: the promise API reads 512 KB per trip to the
        // thread pool, and each trip waits for a free thread.
        const bytes = readFileSync(boxFilePath(folder, name));
        return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async append(name, bytes) {
      await folderReady();
      writeAll(appendDescriptor(name), bytes);
    },
    async replace(name, bytes) {
      await folderReady();
      release(name);
      const path = boxFilePath(folder, name);
      const next = openSync(`${path}.new`, 'w');
      try {
        writeAll(next, bytes);
        fsyncSync(next);
      } finally {
        closeSync(next);
      }
      renameSync(`${path}.new`, path);
      syncFolder(folder);
    },
    async remove(name) {
      release(name);
      await rm(boxFilePath(folder, name), { force: true });
      await rm(`${boxFilePath(folder, name)}.new`, { force: true });
    },
    async close(name) {
      release(name);
    },
  };
}

/** A fresh temporary folder for each test file (each has its own module registry). */
export const boxFilesFolder = mkdtempSync(join(tmpdir(), 'tovani-boxes-'));

export const boxFiles: BoxFiles = createNodeBoxFiles(boxFilesFolder);
