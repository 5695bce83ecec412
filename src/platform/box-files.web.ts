import type { BoxFiles } from '@/platform/shared/types';

// One object store of chunks keyed by [box name, sequence number]: an append adds a chunk, a
// replace swaps all chunks of a box for one in a single transaction, and a read joins them in order.

const storeName = 'chunks';
let database: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise((resolve, reject) => {
    const request = indexedDB.open('tovani-boxes', 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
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
