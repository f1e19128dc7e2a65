// What the browser benches on a scripted backend share: Chromium, a stored session, and the
// app's web export served with a script answering its GraphQL. The export, the static server
// and the phone's emulation are webStack.mjs's (the start benches use them too).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join, normalize } from 'node:path';

import { chromium } from 'playwright-core';

import { exportApp, signedInAs, startStaticServer } from '../webStack.mjs';
import { arg } from './timing.mjs';

/** Chromium (`CHROMIUM_PATH`, else the system's), with these extra switches. */
export const launchChromium = (args = []) =>
  chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args });

/** Run before the app's code: `user` signed in on the scripted backend, past the onboarding. */
export const signedInScript = (user) => signedInAs({ user, access: 'bench-access', refresh: 'bench-refresh' });

/**
 * The app served at `origin` with `answer(body)` answering its GraphQL at /api/graphql, and the
 * folders of `sites` ({ prefix: dir }) beside it. The app is exported into a temporary folder
 * unless `--dist` names a build; `--port` picks the port. `close()` stops it and removes the folder.
 */
export async function scriptedApp(name, answer, sites = {}) {
  const given = arg('--dist');
  const work = mkdtempSync(join(os.tmpdir(), `vondrel-${name}-bench-`));
  const dist = given ? normalize(given) : join(work, 'web');
  const server = await startStaticServer({ ...sites, '/': dist }, answer, Number(arg('--port', '0')));
  const close = () => {
    server.close();
    rmSync(work, { recursive: true, force: true });
  };
  try {
    const origin = `http://127.0.0.1:${server.address().port}`;
    if (!given) {
      console.log('exporting the web app...');
      exportApp(dist, '/api');
    }
    return { origin, close };
  } catch (error) {
    close();
    throw error;
  }
}
