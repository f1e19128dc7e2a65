import { clear, createStore, del, get, set } from 'idb-keyval';

import { type KeptFiles, MissingKeptFile } from './keptFilesTypes';

export { type KeptFiles, MissingKeptFile } from './keptFilesTypes';

/** A reference to a file kept in this site's IndexedDB (a `blob:` address dies with its page). */
const PREFIX = 'kept-file:';
let store: ReturnType<typeof createStore> | undefined;
const files = () => (store ??= createStore('vondrel-kept-files', 'files'));

export const keptFiles: KeptFiles = {
  async keep(uri, name) {
    const blob = await (await fetch(uri)).blob();
    await set(name, blob, files());
    return PREFIX + name;
  },
  async open(ref) {
    if (!ref.startsWith(PREFIX)) return ref;
    const blob = await get<Blob>(ref.slice(PREFIX.length), files());
    if (!blob) throw new MissingKeptFile(ref);
    return URL.createObjectURL(blob);
  },
  release(uri) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
  async remove(ref) {
    if (ref.startsWith(PREFIX)) await del(ref.slice(PREFIX.length), files());
  },
  async clear() {
    await clear(files());
  },
};
