import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The web build the journeys run against; built with a same-origin backend ("/api"). */
export const webDist = path.join(repoRoot, 'app', 'dist-e2e');
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');
export const GOOGLE_TEST_CLIENT_ID = 'vondrel-e2e.apps.googleusercontent.com';
