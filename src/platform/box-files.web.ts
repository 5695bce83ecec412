import type { BoxFiles } from '@/platform/shared/types';

// One object store of chunks keyed by [box name, sequence number]: an append adds a chunk, a
// replace swaps all chunks of a box for one in a single transaction, and a read joins them in order.

/** The database of the boxes; the page's own script opens the same one early (public/index.html). */
export const boxDatabase = { name: 'tovani-boxes', version: 1, store: 'chunks' } as const;
const storeName = boxDatabase.store;
let database: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise((resolve, reject) => {
    // Asked for by the page while the scripts loaded; it may have opened (or failed) already.
    const early = (globalThis as { __boxDatabaseOpening?: IDBOpenDBRequest }).__boxDatabaseOpening;
    const request = early ?? indexedDB.open(boxDatabase.name, boxDatabase.version);
    if (!early) request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    if (request.readyState === 'done') {
      if (request.error) reject(request.error);
      else resolve(request.result);
      return;
    }
    request.addEventListener('success', () => resolve(request.result));
    request.addEventListener('error', () => reject(request.error));
  });
  return database;
}

/** Every key [name, n]: arrays sort after numbers, so [name, []] bounds them from above. */
function chunksOf(name: string): IDBKeyRange {
  return IDBKeyRange.bound([name], [name, []]);
}

async function transact<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore, done: (result: T) => void) => void,
): Promise<T> {
  const db = await openDatabase();
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(storeName, mode, { durability: 'strict' });
    let result: T;
    work(transaction.objectStore(storeName), (value) => (result = value));
    transaction.oncomplete = () => resolve(result);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

export const boxFiles: BoxFiles = {
  read: (name) =>
    transact<Uint8Array | null>('readonly', (store, done) => {
      const request = store.getAll(chunksOf(name));
      request.onsuccess = () => {
        const chunks = request.result as Uint8Array[];
        if (chunks.length === 0) return done(null);
        const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
        let at = 0;
        for (const chunk of chunks) {
          bytes.set(chunk, at);
          at += chunk.length;
        }
        done(bytes);
      };
    }),
  append: (name, bytes) =>
    transact<void>('readwrite', (store) => {
      const last = store.openKeyCursor(chunksOf(name), 'prev');
      last.onsuccess = () => {
        const key = last.result?.key as [string, number] | undefined;
        store.add(bytes.slice(), [name, key ? key[1] + 1 : 0]);
      };
    }),
  replace: (name, bytes) =>
    transact<void>('readwrite', (store) => {
      store.delete(chunksOf(name));
      store.add(bytes.slice(), [name, 0]);
    }),
  remove: (name) =>
    transact<void>('readwrite', (store) => {
      store.delete(chunksOf(name));
    }),
};
