/** Progress of a download: bytes so far, and the announced total (null when none was). */
export type DownloadProgressListener = (received: number, total: number | null) => void;

/**
 * The downloaded documents of the app, under one folder of the temporary folder. Names are plain
 * file names made by the viewer (hex digests); a name never carries a folder.
 */
export interface PdfFiles {
  /** SHA-256 of the text, in lower-case hex. */
  digest(text: string): Promise<string>;
  /** The file's length, 0 when there is none. */
  size(name: string): Promise<number>;
  /**
   * GET `url` into the file `name`; the answer's status (a failure of the transport rejects).
   * The file holds the body of a 2xx answer; on any other status it may hold nothing or the body.
   */
  download(
    url: string,
    headers: Record<string, string>,
    name: string,
    onProgress: DownloadProgressListener,
  ): Promise<number>;
  /** True when the file's first bytes are "%PDF". */
  startsWithPdf(name: string): Promise<boolean>;
  /** Moves `from` onto `to`, replacing it. */
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Every downloaded document goes (sign-out). */
  removeAll(): Promise<void>;
  /** What the PDF view is given for the file: a file address on phones, a blob address on web. */
  source(name: string): Promise<string>;
}

/** A plain file name, no folder, no "..": the only names the viewer makes. */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9._-]+$/.test(name) && !name.includes('..');
}
