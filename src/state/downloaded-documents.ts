import { pdfFiles } from '@/platform/pdf-files';
import { debugLog } from '@/utils/debug-log';

// Apart from the downloads themselves (`pdf-documents.ts`), which ask for a session ticket: the
// session clears the folder at its end, and this much it can import without a cycle.

/** Every downloaded document goes: the next tenant of the phone finds none. */
export async function deleteDownloadedDocuments(): Promise<void> {
  try {
    await pdfFiles.removeAll();
  } catch (error) {
    debugLog('pdf: downloaded documents not deleted', String(error));
  }
}
