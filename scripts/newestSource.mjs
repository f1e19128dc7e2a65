import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Latest modification time under `dir`, ignoring dependencies, build output and dot folders. */
export function newestSource(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('dist') || entry.name.startsWith('.')) continue;
    const full = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newestSource(full) : statSync(full).mtimeMs);
  }
  return latest;
}
