// Uploaded photos are judged by their bytes alone: the declared content type and the file name
// are the client's to choose, and a page or script saved as "photo.jpg" must never be served back.

export interface PictureType {
  contentType: 'image/jpeg' | 'image/png';
  extension: 'jpg' | 'png';
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** JPEG (FF D8 FF) or PNG (its eight-byte signature); anything else is not a picture we take. */
export function pictureTypeOf(data: Buffer): PictureType | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { contentType: 'image/jpeg', extension: 'jpg' };
  if (data.subarray(0, 8).equals(PNG_SIGNATURE))
    return { contentType: 'image/png', extension: 'png' };
  return undefined;
}
