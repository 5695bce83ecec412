import { createHash } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { mkdir, open, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isPlainFileName, type PdfFiles } from '@/platform/shared/pdf-files-types';
import { readWithProgress } from '@/platform/shared/stream-download';

/** The tests' temporary folder: real files, as the phones keep them. */
export const pdfFolder = mkdtempSync(join(tmpdir(), 'tovani-pdf-'));

/** Where a name lands; refuses anything but a plain file name, as the phones do. */
export function pdfFilePath(name: string): string {
  if (!isPlainFileName(name)) throw new Error('pdf: not a plain file name');
  return join(pdfFolder, name);
}

export async function pdfFolderEntries(): Promise<string[]> {
  try {
    return (await readdir(pdfFolder)).sort();
  } catch {
    return [];
  }
}

export const pdfFiles: PdfFiles = {
  async digest(text) {
    return createHash('sha256').update(text, 'utf8').digest('hex');
  },
  async size(name) {
    try {
      return (await stat(pdfFilePath(name))).size;
    } catch {
      return 0;
    }
  },
  async download(url, headers, name, onProgress) {
    const path = pdfFilePath(name);
    const response = await fetch(url, { headers });
    if (!response.ok) return response.status;
    await mkdir(pdfFolder, { recursive: true });
    const file = await open(path, 'w');
    try {
      for (const chunk of await readWithProgress(response, onProgress)) await file.write(chunk);
    } finally {
      await file.close();
    }
    return response.status;
  },
  async startsWithPdf(name) {
    try {
      const file = await open(pdfFilePath(name), 'r');
      try {
        const head = Buffer.alloc(4);
        const { bytesRead } = await file.read(head, 0, 4, 0);
        return bytesRead === 4 && head.toString('latin1') === '%PDF';
      } finally {
        await file.close();
      }
    } catch {
      return false;
    }
  },
  async rename(from, to) {
    await rename(pdfFilePath(from), pdfFilePath(to));
  },
  async remove(name) {
    await rm(pdfFilePath(name), { force: true });
  },
  async removeAll() {
    for (const entry of await pdfFolderEntries()) await rm(join(pdfFolder, entry), { force: true });
  },
  async source(name) {
    return pdfFilePath(name);
  },
};

/** Leaves a file at a name, as an earlier failed write would. */
export async function writePdfFileForTests(name: string, bytes: string): Promise<void> {
  await mkdir(pdfFolder, { recursive: true });
  await writeFile(pdfFilePath(name), bytes);
}
