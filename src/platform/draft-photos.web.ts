/*
 * Stores draft photos in IndexedDB under their names and hands them out as object URLs. Each
 * operation runs through transact in a transaction of its own, on a connection that is opened once
 * and shared. The addresses map remembers the URL made for a name, so keep, remove and removeAll
 * revoke it once the stored bytes have changed.
 */
import {
  checkedDraftPhotoName,
  maxDraftPhotoBytes,
  type DraftPhotoFiles,
} from '@/platform/shared/draft-photo-files';

// The browser's picker hands out blob and data addresses that die with the page, so the bytes
// themselves go where the web build keeps app data: IndexedDB, in a database beside the boxes'.
// A stored copy is shown through an object address made once per page.

const storeName = 'photos';
let database: Promise<IDBDatabase> | undefined;
const addresses = new Map<string, string>();

interface StoredPhoto {
  type: string;
  bytes: ArrayBuffer;
}

function openDatabase(): Promise<IDBDatabase> {
  // The promise is kept rather than the connection, so calls that arrive while the database is
  // still opening share one request.
  database ??= new Promise((resolve, reject) => {
    const request = indexedDB.open('tovani-draft-photos', 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return database;
}

async function transact<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest | void,
): Promise<T> {
  const db = await openDatabase();
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const request = work(transaction.objectStore(storeName));
    // Resolves on commit and not on the request's own success, so a write has gone through when
    // the caller continues. The request has finished by then and its result can be read; work that
    // returns no request yields undefined.
    transaction.oncomplete = () => resolve((request ? request.result : undefined) as T);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

function forget(name: string): void {
  const address = addresses.get(name);
  if (address) URL.revokeObjectURL(address);
  addresses.delete(name);
}

export const draftPhotos: DraftPhotoFiles = {
  async keep(file, name) {
    checkedDraftPhotoName(name);
    const blob = await (await fetch(file.uri)).blob();
    // A photo exactly at the limit is kept; one byte more gives false and leaves an earlier photo
    // of that name untouched.
    if (blob.size > maxDraftPhotoBytes) return false;
    const stored: StoredPhoto = {
      type: blob.type || file.mimeType || '',
      bytes: await blob.arrayBuffer(),
    };
    // The bytes are read in full beforehand, because IndexedDB commits a transaction that has no
    // requests pending, and it would not stay open across the fetch.
    await transact('readwrite', (store) => store.put(stored, name));
    // The old URL still shows the old bytes; dropping it makes the next source call build one from
    // the new photo.
    forget(name);
    return true;
  },
  async source(name) {
    checkedDraftPhotoName(name);
    const known = addresses.get(name);
    if (known) return known;
    const stored = await transact<StoredPhoto | undefined>('readonly', (store) => store.get(name));
    if (!stored) return null;
    const address = URL.createObjectURL(new Blob([stored.bytes], { type: stored.type }));
    addresses.set(name, address);
    return address;
  },
  async remove(name) {
    checkedDraftPhotoName(name);
    await transact('readwrite', (store) => store.delete(name));
    forget(name);
  },
  async names() {
    const keys = await transact<IDBValidKey[]>('readonly', (store) => store.getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string');
  },
  async removeAll() {
    await transact('readwrite', (store) => store.clear());
    for (const name of [...addresses.keys()]) forget(name);
  },
};
