import { type KeptFiles, MissingKeptFile } from './keptFilesTypes';

export { type KeptFiles, MissingKeptFile } from './keptFilesTypes';

const PREFIX = 'kept-file:';

/** What the stand-in keeps: name → the address it was kept from. A test may empty it. */
export const keptByName = new Map<string, string>();

/** Keeps nothing but the address; `open` answers it back, as the device would a copy. */
export const keptFiles: KeptFiles = {
  async keep(uri, name) {
    keptByName.set(name, uri);
    return PREFIX + name;
  },
  async open(ref) {
    if (!ref.startsWith(PREFIX)) return ref;
    const uri = keptByName.get(ref.slice(PREFIX.length));
    if (!uri) throw new MissingKeptFile(ref);
    return uri;
  },
  release: () => undefined,
  async remove(ref) {
    keptByName.delete(ref.slice(PREFIX.length));
  },
  async clear() {
    keptByName.clear();
  },
};
