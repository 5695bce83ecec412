import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { parseMultipart, type Part } from '../multipart';
import { acceptedPictures, pictureType } from '../image-types';

const two = (n: number) => String(n).padStart(2, '0');

/** A local date-time without zone, as the seeded records and the city's backend write them. */
export function localDateTime(date = new Date()): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(
    date.getHours(),
  )}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

export const isText = (v: unknown): v is string => typeof v === 'string';

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export interface EntityForm {
  entity: Record<string, unknown>;
  /** Every file part but "entity", in the order sent. */
  files: Part[];
}

/**
 * A form of one "entity" field holding the JSON of the record and one file part per photo.
 * Gives the error text for the tenant when the form is not one.
 */
export function readEntityForm(request: FastifyRequest, badForm: string): EntityForm | string {
  const parts = Buffer.isBuffer(request.body)
    ? parseMultipart(request.body, request.headers['content-type'])
    : undefined;
  const entityParts = parts?.filter((p) => p.name === 'entity') ?? [];
  if (!parts || entityParts.length !== 1) return badForm;
  let entity: unknown;
  try {
    entity = JSON.parse(entityParts[0].data.toString('utf8'));
  } catch {
    return badForm;
  }
  if (!isObject(entity)) return badForm;
  return { entity, files: parts.filter((p) => p.name !== 'entity' && p.filename !== undefined) };
}

export interface CheckedPhoto {
  data: Buffer;
  contentType: string;
}

/**
 * Matches the record's photo list ({id, filename} per photo) with the file parts, one part per
 * photo named by its filename, in the list's order. Gives the error text when they differ or a
 * part is not a JPEG or PNG picture.
 */
export function checkPhotos(list: unknown, files: Part[]): CheckedPhoto[] | string {
  if (!Array.isArray(list)) return '照片資料格式錯誤';
  const names = list.map((p) =>
    isObject(p) && isText(p.id) && isText(p.filename) && p.filename ? p.filename : undefined,
  );
  if (names.some((n) => n === undefined)) return '照片資料格式錯誤';
  if (new Set(names).size !== names.length) return '照片名稱重複';
  if (files.length !== names.length || files.some((f) => !names.includes(f.name)))
    return '照片檔案與照片清單不符';
  const photos: CheckedPhoto[] = [];
  for (const name of names) {
    const data = files.find((f) => f.name === name)!.data;
    const contentType = pictureType(data);
    if (!contentType) return `請上傳 ${acceptedPictures} 圖片`;
    photos.push({ data, contentType });
  }
  return photos;
}

const extensionOf: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/avif': 'avif',
};

/** Stores checked photos in `folder` under names of the backend's own making; gives the names. */
export function storePhotos(db: Db, folder: string, photos: CheckedPhoto[]): string[] {
  const insert = db.prepare(
    'INSERT INTO service_photos (folder, file_name, content_type, data) VALUES (?, ?, ?, ?)',
  );
  return photos.map(({ data, contentType }) => {
    const name = `${randomUUID()}.${extensionOf[contentType]}`;
    insert.run(folder, name, contentType, data);
    return name;
  });
}

/** A non-empty contact phone of digits and the usual separators. */
export const isPhone = (v: unknown): v is string =>
  isText(v) && v.trim() !== '' && /^[\d\s()+#-]{1,30}$/.test(v);
