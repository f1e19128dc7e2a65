import { Directory, File, Paths } from 'expo-file-system';

import { type KeptFiles, MissingKeptFile } from './keptFilesTypes';

export { type KeptFiles, MissingKeptFile } from './keptFilesTypes';

// The document folder is the app's own: the system does not empty it as it may the picker's cache.
const folder = () => new Directory(Paths.document, 'kept-files');

/** On phones a kept file is a copy in the app's document folder; its address is its reference. */
export const keptFiles: KeptFiles = {
  async keep(uri, name) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const copy = new File(dir, name);
    if (copy.exists) copy.delete();
    await new File(uri).copy(copy);
    return copy.uri;
  },
  async open(ref) {
    if (ref.startsWith(folder().uri) && !new File(ref).exists) throw new MissingKeptFile(ref);
    return ref;
  },
  release: () => undefined,
  async remove(ref) {
    if (!ref.startsWith(folder().uri)) return;
    const file = new File(ref);
    if (file.exists) file.delete();
  },
  async clear() {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
};
