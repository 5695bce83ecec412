import { HttpService } from '@/network/http-service';
import { pdfFiles } from '@/platform/pdf-files';
import type { DownloadProgressListener } from '@/platform/shared/pdf-files-types';
import { sessionTicket } from '@/state/session';
import { debugLog } from '@/utils/debug-log';
import { addressForLog } from '@/network/transport-error';

/** A download that did not give a PDF document: a failed answer, or a body that is no PDF. */
export class PdfDownloadError extends Error {
  constructor(readonly status: number | null) {
    super(status === null ? 'pdf: the answer is no PDF document' : `pdf: status ${status}`);
  }
}

// One running download per file: a second viewer of the same address follows the first.
const running = new Map<
  string,
  { work: Promise<string>; listeners: Set<DownloadProgressListener> }
>();
let downloadCount = 0;

/**
 * The local name of a document: a digest of the account and the whole address, so every address
 * (query included) has its own file, another tenant of the phone never reads it, and nothing of
 * the address can lead outside the folder.
 */
export async function documentName(url: string, account: string): Promise<string> {
  return `${await pdfFiles.digest(`${account}\n${url}`)}.pdf`;
}

async function download(
  url: string,
  name: string,
  onProgress: DownloadProgressListener,
): Promise<string> {
  downloadCount += 1;
  // Written under a name of its own, renamed only when it is whole and a PDF: an interrupted
  // download or an error page never takes the document's place.
  const partial = `${name}.${Date.now().toString(36)}-${downloadCount}.part`;
  const ticket = sessionTicket();
  try {
    debugLog(`GET ${addressForLog(url)} (pdf)`);
    const status = await new HttpService().download(url, (headers) =>
      pdfFiles.download(url, headers, partial, onProgress),
    );
    if (status < 200 || status >= 300) throw new PdfDownloadError(status);
    if (!(await pdfFiles.startsWithPdf(partial))) throw new PdfDownloadError(null);
    if (!ticket.valid) throw new Error('pdf: the session ended during the download');
    await pdfFiles.rename(partial, name);
    return pdfFiles.source(name);
  } catch (error) {
    await pdfFiles.remove(partial).catch(() => undefined);
    throw error;
  }
}

/**
 * The document at `url`, downloaded once: a file already there (not empty) is shown as it is,
 * otherwise it is downloaded with progress reports. Resolves to what the PDF view shows.
 */
export async function openDocument(
  url: string,
  account: string,
  onProgress: DownloadProgressListener,
): Promise<{ source: string; downloaded: boolean }> {
  const name = await documentName(url, account);
  if ((await pdfFiles.size(name)) > 0)
    return { source: await pdfFiles.source(name), downloaded: false };
  let entry = running.get(name);
  if (!entry) {
    const listeners = new Set<DownloadProgressListener>();
    const report: DownloadProgressListener = (received, total) => {
      for (const listener of listeners) listener(received, total);
    };
    const work = download(url, name, report).finally(() => running.delete(name));
    entry = { work, listeners };
    running.set(name, entry);
  }
  entry.listeners.add(onProgress);
  try {
    return { source: await entry.work, downloaded: true };
  } finally {
    entry.listeners.delete(onProgress);
  }
}
