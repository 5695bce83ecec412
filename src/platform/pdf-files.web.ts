/*
 * Holds PDF documents in a Map from name to blob and gives a document its URL the first time
 * source asks for one. Entries that are dropped or replaced go through forget, which revokes the
 * URL as well, since a blob stays in memory while a URL points to it.
 */
import { isPlainFileName, type PdfFiles } from '@/platform/shared/pdf-files-types';
import { readWithProgress } from '@/platform/shared/stream-download';

// A browser has no temporary folder the app may write: the documents stay in memory for the life
// of the page, each with one blob address that the browser's viewer shows.
const files = new Map<string, { blob: Blob; address?: string }>();

function checked(name: string): string {
  if (!isPlainFileName(name)) throw new Error('pdf: not a plain file name');
  return name;
}

function forget(name: string): void {
  const entry = files.get(name);
  if (entry?.address) URL.revokeObjectURL(entry.address);
  files.delete(name);
}

export const pdfFiles: PdfFiles = {
  async digest(text) {
    const hash = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    // Each byte becomes two hex digits, so 10 turns into "0a" and the digest has 64 characters.
    return Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, '0')).join('');
  },
  async size(name) {
    return files.get(checked(name))?.blob.size ?? 0;
  },
  async download(url, headers, name, onProgress) {
    checked(name);
    const response = await fetch(url, { headers, credentials: 'omit' });
    if (!response.ok) return response.status;
    const chunks = await readWithProgress(response, onProgress);
    // Reached once the whole body has been read, so a refused answer or a broken stream leaves the
    // earlier document in place.
    forget(name);
    files.set(name, { blob: new Blob(chunks as BlobPart[], { type: 'application/pdf' }) });
    return response.status;
  },
  async startsWithPdf(name) {
    const entry = files.get(checked(name));
    if (!entry) return false;
    return (await entry.blob.slice(0, 4).text()) === '%PDF';
  },
  async rename(from, to) {
    const entry = files.get(checked(from));
    forget(checked(to));
    // Deleted without forget, because the entry moves to its new name together with its URL, which
    // must stay valid.
    files.delete(from);
    if (entry) files.set(to, entry);
  },
  async remove(name) {
    forget(checked(name));
  },
  async removeAll() {
    for (const name of [...files.keys()]) forget(name);
  },
  async source(name) {
    const entry = files.get(checked(name));
    if (!entry) throw new Error('pdf: no such document');
    // Kept on the entry, so repeated calls return the same URL and forget can find it to revoke.
    entry.address ??= URL.createObjectURL(entry.blob);
    return entry.address;
  },
};
