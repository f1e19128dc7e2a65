// Where each kind of build of this checkout keeps Metro's cache. Metro's own default is one folder
// in the system temp folder for every project on the machine; `EXPO_PUBLIC_*` values are inlined
// as a file is transformed and the cache does not key on them, so a concurrent build for another
// address (another checkout, or another kind of build here) could hand this one its transforms.
// `app/metro.config.js` reads the folder from VONDREL_METRO_CACHE.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The environment that gives a build of kind `name` (start, e2e, android, a bench) its own cache. */
export const metroCacheEnv = (name) => ({ VONDREL_METRO_CACHE: join(root, 'node_modules', '.cache', 'metro', name) });
