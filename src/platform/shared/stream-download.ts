import type { DownloadProgressListener } from './pdf-files-types';

/**
 * Reads a fetch answer's body in chunks, reporting progress; the total is the announced length,
 * or null when the answer announces none (or a compressed one, whose length is not the body's).
 */
export async function readWithProgress(
  response: Response,
  onProgress: DownloadProgressListener,
): Promise<Uint8Array[]> {
  const announced = Number(response.headers.get('content-length'));
  const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
  const total = Number.isFinite(announced) && announced > 0 && !encoded ? announced : null;
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    onProgress(bytes.length, total ?? bytes.length);
    return [bytes];
  }
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  return chunks;
}
