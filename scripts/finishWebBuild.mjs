// What every web export of the app gets after Metro has written it, and the checks that it is
// the build that was asked for.
//
// Metro puts the code that two or more lazily loaded screens share into one `__common` file and
// names it in the page as a start script, although nothing drawn at start runs it. The page
// names it in a meta tag instead; the app loads it before the first lazy piece it fetches
// (`shell/sharedCode.web.ts`). A page without that script is a Metro whose output has changed:
// the build fails rather than ship a start that loads the shared code anyway, or never.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';

export const SHARED_CODE_META = 'vondrel-shared-code';

const SHARED_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const START_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;

export function deferSharedCode(dir) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = html.match(SHARED_SCRIPT);
  if (!tag) {
    throw new Error(
      `${page} has no <script src="/_expo/static/js/web/__common-….js" defer>: Metro's page changed, and the shared code would not be deferred`,
    );
  }
  const meta = `<meta name="${SHARED_CODE_META}" content="${tag[1]}">`;
  writeFileSync(page, html.replace(tag[0], '').replace('</head>', `${meta}</head>`));
}

/**
 * The backend address compiled into the start file. `EXPO_PUBLIC_*` values are inlined as a file
 * is transformed; a transform cached by another build (another checkout, another address) would
 * carry that build's value, so every build checks the value it got.
 */
export function builtBackendUrl(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const start = html.match(START_SCRIPT);
  if (!start) throw new Error(`${join(dir, 'index.html')} names no start script (index-….js)`);
  const code = readFileSync(join(dir, start[1]), 'utf8');
  const value = code.match(/productionBackendUrl:("(?:[^"\\]|\\.)*"|void 0)/);
  if (!value) throw new Error(`${start[1]} holds no productionBackendUrl setting`);
  return value[1] === 'void 0' ? undefined : JSON.parse(value[1]);
}

export function finishWebBuild(dir, { backendUrl }) {
  const built = builtBackendUrl(dir);
  if (built !== backendUrl) {
    throw new Error(
      `the web build in ${dir} talks to ${JSON.stringify(built)}, not ${JSON.stringify(backendUrl)}: a transform cached by another build (clear node_modules/.cache/metro)`,
    );
  }
  deferSharedCode(dir);
  // Written after the page is final (its revision is the page's hash) and before compressing, so it is sent compressed too.
  execFileSync(process.execPath, [join(dirname(fileURLToPath(import.meta.url)), 'serviceWorker.mjs'), dir], {
    stdio: 'inherit',
  });
  return precompress(dir);
}
