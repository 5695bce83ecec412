import { ImageUpload } from '@/models/image-upload';
import { errorText } from '@/network/error-text';
import { draftPhotos } from '@/platform/draft-photos';
import { isDraftPhotoName } from '@/platform/shared/draft-photo-files';
import { forgetWithDraftCopies, removeAllDraftCopies } from '@/state/draft-copies';
import { session, type SessionTicket } from '@/state/session';
import { BoxKeys, HiveBox } from '@/storage/hive-box';
import { debugLog } from '@/utils/debug-log';

// What a tenant entered in a form and has not sent yet. The words and choices live in the
// encrypted box, one entry per form, tenant and record edited, so a draft stays through a
// session that ended by itself (the same tenant finds it after signing in again) but never
// reaches another tenant, and goes with the box at sign-out. The photos are copied into the
// app's own folder at once, as the picker's files may be gone by the next start; a copy lives
// as long as a stored draft names it.

export type DraftForm = 'repair' | 'suggestion' | 'person';

/** A photo of a stored draft: the `ImageUpload` it was, and the name of its copy. */
interface DraftPhoto {
  id: string;
  filename: string;
  stored: string;
  mimeType?: string;
  name?: string;
}

interface StoredDraft {
  fields: unknown;
  photos: DraftPhoto[];
}

/** A draft as a form takes it back: its fields, read by the form, and its photos from the copies. */
export interface Draft<F> {
  fields: F;
  photos: ImageUpload[];
}

/** The box key of one form's draft; the parts are encoded so no tenant id can reach another's. */
export function draftKey(form: DraftForm, tenantId: string, subject = ''): string {
  return `${BoxKeys.draftPrefix}${form}:${encodeURIComponent(tenantId)}:${encodeURIComponent(subject)}`;
}

// The copy of each photo made in this run, by photo id, and which draft asked for it.
const copies = new Map<string, { draft: string; stored: Promise<string | null> }>();
forgetWithDraftCopies(() => copies.clear());
// Writes of one draft run one at a time, in the order asked.
const queues = new Map<string, Promise<unknown>>();
let swept: Promise<void> | undefined;

function enqueue<T>(key: string, work: () => Promise<T>): Promise<T> {
  const run = (queues.get(key) ?? Promise.resolve()).then(work, work);
  const settled = run.catch(() => undefined);
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return run;
}

/** The copy's name: the photo's own UUID and, when it is a plain one, its extension. */
function storedName(photo: ImageUpload): string {
  const name = photo.filename.startsWith(photo.id) ? photo.filename : photo.id;
  return isDraftPhotoName(name) ? name : photo.id;
}

function readPhoto(value: unknown): DraftPhoto | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, filename, stored, mimeType, name } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof filename !== 'string' || typeof stored !== 'string')
    return null;
  if (!isDraftPhotoName(stored)) return null;
  return {
    id,
    filename,
    stored,
    mimeType: typeof mimeType === 'string' ? mimeType : undefined,
    name: typeof name === 'string' ? name : undefined,
  };
}

function readStored(value: unknown): StoredDraft | null {
  if (typeof value !== 'string') return null;
  try {
    const json = JSON.parse(value) as { fields?: unknown; photos?: unknown };
    if (typeof json !== 'object' || json === null || !Array.isArray(json.photos)) return null;
    const photos = json.photos.map(readPhoto);
    if (photos.some((p) => p === null)) return null;
    return { fields: json.fields, photos: photos as DraftPhoto[] };
  } catch {
    return null;
  }
}

async function storedDraft(key: string): Promise<StoredDraft | null> {
  return readStored((await HiveBox.openSecureBox()).get(key));
}

/**
 * Once a run, before the first draft work: copies that no stored draft names go (a send or a
 * sign-out that was cut off before it removed them, a photo removed from a form that was then
 * killed). Every copy of this run is made after the sweep, so it cannot be taken for one of
 * those; waiting for them here would wait for itself when a save is the first draft work.
 */
function sweep(): Promise<void> {
  swept ??= (async () => {
    try {
      const box = await HiveBox.openSecureBox();
      const named = new Set<string>();
      for (const key of box.keys()) {
        if (!key.startsWith(BoxKeys.draftPrefix)) continue;
        for (const photo of readStored(box.get(key))?.photos ?? []) named.add(photo.stored);
      }
      for (const name of await draftPhotos.names())
        if (!named.has(name)) await draftPhotos.remove(name).catch(() => undefined);
    } catch (error) {
      debugLog('drafts: sweep', errorText(error));
    }
  })();
  return swept;
}

/** Starts the copy of each photo not copied yet; a photo that cannot be copied is not kept. */
function keepPhotos(key: string, photos: readonly ImageUpload[]): void {
  for (const photo of photos) {
    if (copies.has(photo.id)) continue;
    const name = storedName(photo);
    const stored = sweep()
      .then(() => draftPhotos.keep(photo.file, name))
      .then(
        (kept) => (kept ? name : null),
        (error: unknown) => {
          debugLog('drafts: photo not copied', errorText(error));
          return null;
        },
      );
    copies.set(photo.id, { draft: key, stored });
  }
}

async function removeCopies(names: Iterable<string>): Promise<void> {
  for (const name of names) {
    try {
      await draftPhotos.remove(name);
    } catch (error) {
      debugLog('drafts: copy not removed', errorText(error));
    }
  }
}

/** The copies made for `key` in this run that `keep` does not name, forgotten and removed. */
async function dropCopies(key: string, keep: ReadonlySet<string>): Promise<void> {
  const gone: string[] = [];
  for (const [id, copy] of [...copies]) {
    if (copy.draft !== key) continue;
    const name = await copy.stored;
    if (name && keep.has(name)) continue;
    copies.delete(id);
    if (name) gone.push(name);
  }
  await removeCopies(gone);
}

export const formDrafts = {
  /** The stored draft of `key`, read by `read`; null when there is none or it does not read. */
  async load<F>(key: string, read: (fields: unknown) => F | null): Promise<Draft<F> | null> {
    await sweep();
    const stored = await enqueue(key, () => storedDraft(key));
    const fields = stored ? read(stored.fields) : null;
    if (!stored || fields === null) return null;
    const photos: ImageUpload[] = [];
    for (const photo of stored.photos) {
      const uri = await draftPhotos.source(photo.stored).catch(() => null);
      // A copy that is gone (removed by hand, a browser that dropped the site's data) is left out.
      if (!uri) continue;
      copies.set(photo.id, { draft: key, stored: Promise.resolve(photo.stored) });
      const file = { uri, mimeType: photo.mimeType, name: photo.name };
      photos.push(new ImageUpload(photo.id, photo.filename, file, uri));
    }
    return { fields, photos };
  },

  /** Starts copying the photos at once, so they are in the app's folder before the next write. */
  keepPhotos,

  /**
   * Stores the draft for the ticket's session only, after its photos are copied; `blank` (nothing
   * entered) removes it instead. False when nothing was stored.
   */
  save(
    ticket: SessionTicket,
    key: string,
    fields: unknown,
    photos: readonly ImageUpload[],
    blank: boolean,
  ): Promise<boolean> {
    if (blank) return formDrafts.remove(key).then(() => false);
    // A form left open across the end of its session copies and writes nothing more.
    if (!ticket.valid) return Promise.resolve(false);
    keepPhotos(key, photos);
    return enqueue(key, async () => {
      const kept: DraftPhoto[] = [];
      for (const photo of photos) {
        const stored = await copies.get(photo.id)?.stored;
        if (!stored) continue;
        const { mimeType, name } = photo.file;
        kept.push({ id: photo.id, filename: photo.filename, stored, mimeType, name });
      }
      const before = await storedDraft(key);
      const record: StoredDraft = { fields, photos: kept };
      if (!(await session.putSecure(ticket, key, JSON.stringify(record)))) return false;
      const named = new Set(kept.map((p) => p.stored));
      await removeCopies((before?.photos ?? []).map((p) => p.stored).filter((n) => !named.has(n)));
      await dropCopies(key, named);
      return true;
    });
  },

  /** The draft is over (sent or discarded): its entry and every copy of its photos go. */
  remove(key: string): Promise<void> {
    return enqueue(key, async () => {
      const box = await HiveBox.openSecureBox();
      const before = readStored(box.get(key));
      await box.delete(key);
      await removeCopies((before?.photos ?? []).map((p) => p.stored));
      await dropCopies(key, new Set());
    });
  },

  /** Every copy of a draft photo on the device. */
  removeAllCopies: removeAllDraftCopies,

  /** Every draft of the device and every copy. */
  async removeAll(): Promise<void> {
    const box = await HiveBox.openSecureBox();
    for (const key of box.keys()) if (key.startsWith(BoxKeys.draftPrefix)) await box.delete(key);
    await formDrafts.removeAllCopies();
  },
};
