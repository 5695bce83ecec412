// Pictures are known by their first bytes, never by the type or name a client declares: an upload
// declared as a JPEG may hold an SVG or an HTML page, which a browser would run on the app's origin.

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// ISO base media files name their kind in the "ftyp" box's major brand.
const brandTypes: Record<string, string> = {
  heic: 'image/heic',
  heix: 'image/heic',
  heim: 'image/heic',
  heis: 'image/heic',
  mif1: 'image/heif',
  msf1: 'image/heif',
  avif: 'image/avif',
  avis: 'image/avif',
};

/**
 * The content type of a picture the app sends (the phones' cameras and galleries give JPEG, PNG,
 * HEIC/HEIF, WebP, GIF and AVIF), or undefined for anything else, SVG included.
 */
export function pictureType(data: Uint8Array): string | undefined {
  const bytes = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  const ascii = (start: number, end: number) => bytes.subarray(start, end).toString('latin1');
  if (bytes.subarray(0, 8).equals(PNG)) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (ascii(4, 8) === 'ftyp') return brandTypes[ascii(8, 12)];
  return undefined;
}

export const acceptedPictures = 'JPEG、PNG、HEIC、WebP、GIF 或 AVIF';
