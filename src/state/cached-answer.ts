import { HttpService } from '@/network/http-service';
import { errorText } from '@/network/error-text';
import { BoxNames, HiveBox } from '@/storage/hive-box';
import { session, sessionTicket } from '@/state/session';
import { debugLog } from '@/utils/debug-log';

export interface CachedAnswer<T> {
  /** The key in "cache_data" that keeps the answer's JSON text. */
  cacheKey: string;
  /** The backend path, answered with 200 and the JSON that `read` takes. */
  path: string;
  /** Reads the whole answer; a type error drops it. */
  read: (json: unknown) => T;
  /** Takes a read answer, first the cached one and then the backend's (`fresh`). */
  show: (value: T, fresh: boolean) => void;
  /** Names the load in the debug log. */
  name: string;
}

/**
 * The cached copy of an answer at once, then the backend's, which replaces the copy. A box or
 * cached text that cannot be read fails the call; backend failures are only logged, and what
 * was shown stays. Nothing of an answer that arrives after its session ended is shown or cached.
 * True when the backend's answer came and was shown, so a screen can say when it did not.
 */
export async function loadCachedThenFresh<T>({
  cacheKey,
  path,
  read,
  show,
  name,
}: CachedAnswer<T>): Promise<boolean> {
  const ticket = sessionTicket();
  const cache = await HiveBox.openBox(BoxNames.cacheData);
  const cached = cache.get(cacheKey);
  if (typeof cached === 'string' && ticket.valid) show(read(JSON.parse(cached)), false);
  try {
    const response = await new HttpService().get(path);
    if (response.status !== 200) return false;
    // Read before caching: an answer that does not read must not become the next start's copy.
    const value = read(response.data);
    if (!(await session.putCache(ticket, cacheKey, JSON.stringify(response.data)))) return false;
    show(value, true);
    return true;
  } catch (error) {
    debugLog(name, errorText(error));
    return false;
  }
}

/**
 * The cached copy under `cacheKey` when the cache box is open already, read with `read`; otherwise
 * undefined. For a holder's first state: the start opens the cache box before the first screen,
 * and a copy read here is in that screen's first frame rather than a few frames later.
 * A copy that does not read is left to `loadCachedThenFresh`, which fails on it as it always has.
 */
export function cachedNow<T>(cacheKey: string, read: (json: unknown) => T): T | undefined {
  const cached = HiveBox.openedBox(BoxNames.cacheData)?.get(cacheKey);
  if (typeof cached !== 'string') return undefined;
  try {
    return read(JSON.parse(cached));
  } catch (error) {
    debugLog(`cached ${cacheKey}`, errorText(error));
    return undefined;
  }
}
