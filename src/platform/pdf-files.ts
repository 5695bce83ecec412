/*
 * Keeps downloaded PDF documents in a folder under the cache directory, which the system may
 * empty, so size and startsWithPdf allow for a missing file. Names become paths through fileOf,
 * which throws on a name that is not plain and creates the folder if needed.
 */
import { digestStringAsync, CryptoDigestAlgorithm } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import { isPlainFileName, type PdfFiles } from '@/platform/shared/pdf-files-types';

const folderName = 'pdf';

function folder(): Directory {
  const directory = new Directory(Paths.cache, folderName);
  directory.create({ intermediates: true, idempotent: true });
  return directory;
}

function fileOf(name: string): File {
  if (!isPlainFileName(name)) throw new Error('pdf: not a plain file name');
  return new File(folder(), name);
}

/** The native download rejects a non-2xx answer with its status in the message only. */
function statusOf(error: unknown): number | null {
  // The word "code", the colon and the spaces are optional: "status: 404" and "status code 404"
  // both give 404, and a message without such a number gives null.
  const match = /status(?: code)?:?\s*(\d{3})/i.exec(error instanceof Error ? error.message : '');
  return match ? Number(match[1]) : null;
}

export const pdfFiles: PdfFiles = {
  digest(text) {
    return digestStringAsync(CryptoDigestAlgorithm.SHA256, text);
  },
  async size(name) {
    const file = fileOf(name);
    return file.exists ? file.size : 0;
  },
  async download(url, headers, name, onProgress) {
    const file = fileOf(name);
    try {
      await File.downloadFileAsync(url, file, {
        headers,
        idempotent: true,
        // A total of zero or less tells nothing about the length, so it is passed on as null.
        onProgress: ({ bytesWritten, totalBytes }) =>
          onProgress(bytesWritten, totalBytes > 0 ? totalBytes : null),
      });
      // The resolved download carries no status here, so any 2xx answer is reported as 200.
      return 200;
    } catch (error) {
      const status = statusOf(error);
      // An error without a status, such as a lost connection, is no answer from the server and
      // goes on to the caller.
      if (status === null) throw error;
      return status;
    }
  },
  async startsWithPdf(name) {
    const file = fileOf(name);
    if (!file.exists || file.size < 4) return false;
    const handle = file.open();
    try {
      const head = handle.readBytes(4);
      return String.fromCharCode(...head) === '%PDF';
    } finally {
      handle.close();
    }
  },
  async rename(from, to) {
    const target = fileOf(to);
    // The old target goes first, to clear the way for the move.
    if (target.exists) target.delete();
    fileOf(from).move(target);
  },
  async remove(name) {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
  async removeAll() {
    const directory = new Directory(Paths.cache, folderName);
    if (directory.exists) directory.delete();
  },
  async source(name) {
    return fileOf(name).uri;
  },
};
