import { errorText } from '@/network/error-text';
import { isOffline } from '@/network/failure-kind';
import { session, type SessionTicket } from '@/state/session';
import type { Box } from '@/storage/box-store';
import { BoxNames, HiveBox } from '@/storage/hive-box';
import { debugLog } from '@/utils/debug-log';
import { asArray, asObject, readString } from '@/utils/json-read';

/** A copy of an answer and when it came (an ISO 8601 text of the phone's clock). */
export interface CachedCopy<T> {
  value: T;
  fetchedAt: string;
}

export interface DetailCacheOptions<T> {
  /** Followed by the record's id: the key of each copy in "cache_data". */
  prefix: string;
  /** The key of the list of ids kept, oldest first. */
  indexKey: string;
  /** How many copies are kept; the oldest goes first. */
  limit?: number;
  /** Reads a kept answer as strictly as the backend's; a copy that does not read is dropped. */
  read: (json: unknown) => T;
  /** Names the cache in the debug log. */
  name: string;
}

/**
 * The last answers seen for records of one kind (a repair's detail, a year's bills), kept in the
 * cache box so that a screen seen once opens without the network. The box is cleared when the
 * session ends; a write of a session that has ended stores nothing. Only the last `limit`
 * records are kept. Copies are read as strictly as the backend's answers: one that no longer
 * reads is removed, never shown in part.
 */
export class DetailCache<T> {
  readonly limit: number;
  // Writes run one at a time: the index is read, changed and written back by each.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: DetailCacheOptions<T>) {
    this.limit = options.limit ?? 50;
  }

  /** The kept copy for `id`, or null when there is none or it no longer reads (it is removed). */
  async get(id: string): Promise<CachedCopy<T> | null> {
    const box = await HiveBox.openBox(BoxNames.cacheData);
    const key = this.options.prefix + id;
    const text = box.get(key);
    if (text === undefined) return null;
    try {
      if (typeof text !== 'string') throw new TypeError('not a text');
      const kept = asObject(JSON.parse(text), 'kept copy');
      const fetchedAt = readString(kept, 'fetchedAt');
      if (Number.isNaN(Date.parse(fetchedAt))) throw new TypeError('fetchedAt is not a time');
      return { value: this.options.read(kept.json), fetchedAt };
    } catch (error) {
      debugLog(`${this.options.name}: dropped copy`, errorText(error));
      await this.drop(id);
      return null;
    }
  }

  /**
   * Keeps the backend's answer for `id` (the JSON as it came, already read by the caller), as the
   * newest; the oldest past the limit go. False when the session ended meanwhile.
   */
  put(ticket: SessionTicket, id: string, json: unknown, fetchedAt = new Date()): Promise<boolean> {
    return this.serially(async () => {
      const text = JSON.stringify({ fetchedAt: fetchedAt.toISOString(), json });
      if (!(await session.putCache(ticket, this.options.prefix + id, text))) return false;
      const box = await HiveBox.openBox(BoxNames.cacheData);
      if (!ticket.valid) return false;
      const ids = [...this.index(box).filter((kept) => kept !== id), id];
      const evicted = ids.splice(0, Math.max(0, ids.length - this.limit));
      for (const old of evicted) await box.delete(this.options.prefix + old);
      await this.writeIndex(box, ids);
      return true;
    });
  }

  /** `put`, for a holder that has its answer already: a copy not kept is only logged. */
  async keep(ticket: SessionTicket, id: string, json: unknown): Promise<void> {
    try {
      await this.put(ticket, id, json);
    } catch (error) {
      debugLog(`${this.options.name}: keep`, errorText(error));
    }
  }

  /**
   * The copy to show for `id` after the load failed with `error`: only when the backend could not
   * be reached, and null when there is none (or the box could not be read).
   */
  async copyWhenOffline(error: unknown, id: string): Promise<CachedCopy<T> | null> {
    if (!isOffline(error)) return null;
    try {
      return await this.get(id);
    } catch (failure) {
      debugLog(`${this.options.name}: kept copy`, errorText(failure));
      return null;
    }
  }

  /** Removes the copy for `id`: one that the caller could not read either. */
  async drop(id: string): Promise<void> {
    const box = await HiveBox.openBox(BoxNames.cacheData);
    await this.serially(async () => {
      await box.delete(this.options.prefix + id);
      await this.writeIndex(
        box,
        this.index(box).filter((kept) => kept !== id),
      );
    });
  }

  /** The ids kept, oldest first; an index that does not read counts as empty. */
  private index(box: Box): string[] {
    const text = box.get(this.options.indexKey);
    if (typeof text !== 'string') return [];
    try {
      return asArray(JSON.parse(text), 'kept ids').filter(
        (id): id is string => typeof id === 'string',
      );
    } catch (error) {
      debugLog(`${this.options.name}: index`, errorText(error));
      return [];
    }
  }

  private writeIndex(box: Box, ids: string[]): Promise<void> {
    return box.put(this.options.indexKey, JSON.stringify(ids));
  }

  private serially<R>(work: () => Promise<R>): Promise<R> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
