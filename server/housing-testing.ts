import type { Backend } from './app';
import { Canvas, encodeBlockJpeg, encodePng } from './pictures';

export interface Upload {
  filename: string;
  bytes: Uint8Array<ArrayBuffer>;
  type?: string;
}

/** The form the app sends: the record's JSON as "entity", then one file part per photo. */
export function entityForm(entity: unknown, uploads: Upload[] = []): FormData {
  const form = new FormData();
  form.append('entity', typeof entity === 'string' ? entity : JSON.stringify(entity));
  for (const u of uploads)
    form.append(u.filename, new Blob([u.bytes], { type: u.type ?? 'image/jpeg' }), u.filename);
  return form;
}

function tinyCanvas(): Canvas {
  const c = new Canvas(4, 4);
  c.rect(0, 0, 1, 1, [200, 120, 40]);
  return c;
}

export const pngBytes = () => new Uint8Array(encodePng(tinyCanvas()));
export const jpegBytes = () => new Uint8Array(encodeBlockJpeg(tinyCanvas(), 32, 32));
/** A page posing as a photo. */
export const htmlBytes = () => new TextEncoder().encode('<html><script>alert(1)</script></html>');

/** A photo with the app's naming: a time-based UUID and the picked file's extension. */
export function appPhoto(n: number, bytes = jpegBytes(), extension = 'jpg') {
  const id = `1d2c3b4a-0000-11ee-8c99-0242ac12000${n}`;
  return {
    entry: { id, filename: `${id}.${extension}` },
    upload: { filename: `${id}.${extension}`, bytes },
  };
}

/** Fetches a photo as the image loader does (no token) and gives its bytes and headers. */
export async function loadPhoto(backend: Backend, address: string) {
  const answer = await fetch(address.startsWith('http') ? address : `${backend.origin}${address}`);
  return {
    status: answer.status,
    type: answer.headers.get('content-type'),
    nosniff: answer.headers.get('x-content-type-options'),
    bytes: new Uint8Array(await answer.arrayBuffer()),
  };
}
