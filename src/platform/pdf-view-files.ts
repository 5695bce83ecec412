import { Paths } from 'expo-file-system';

// What react-native-pdf gets in place of react-native-blob-util and crypto-js (see
// `metro.config.js`). The app hands the PDF view a file already on the device: every document
// comes through `HttpService.download`, with its token and its refresh. For such a file the view
// only names a cache file it would have downloaded into (by a hash of the address) and removes
// it first, which nothing of ours ever writes. Its own downloading, copying and writing are
// refused, so that no request to the backend can go around the HTTP service; the two libraries
// were a fiftieth of the phone bundle for this.

function refused(what: string): () => Promise<never> {
  return () => Promise.reject(new Error(`PDF view: ${what} is for a file on the device only`));
}

const fileStore = {
  fs: {
    dirs: {
      get CacheDir(): string {
        return decodeURIComponent(Paths.cache.uri.replace(/^file:\/\//, '').replace(/\/$/, ''));
      },
    },
    /** The view clears its own cache file; the app keeps none there. */
    unlink: (_path: string): Promise<void> => Promise.resolve(),
    stat: refused('stat'),
    cp: refused('cp'),
    writeFile: refused('writeFile'),
  },
  config: () => ({ fetch: refused('fetch') }),
};

export default fileStore;

/** A cache file's name for an address (FNV-1a): it only has to tell two addresses apart. */
export function addressHash(text: string): string {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(String(text))) {
    hash = Math.imul(hash ^ byte, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}
