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

// A module's end in Metro's output: `},ID,[deps])` or `},ID,{"0":dep,…,"paths":{…}})`.
const MODULE_END = /\},(\d+),(?:\[([\d,]*)\]|\{((?:"\d+":\d+,?)*)(?:,?"paths":\{([^}]*)\})?\})\)/g;

/**
 * Every module that the start file imports lazily and that Metro put in the shared file must have
 * that file as its address: the page no longer loads it at start, so without one the `import()`
 * requires a module that was never loaded ("Requiring unknown module"). Expo leaves such addresses
 * out; the patch in `patches/` puts them in, and this says so when it is missing.
 */
export function unreachableLazyModules(dir, sharedPath) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const start = html.match(START_SCRIPT);
  if (!start) throw new Error(`${join(dir, 'index.html')} names no start script (index-….js)`);
  const shared = new Set([...readFileSync(join(dir, sharedPath), 'utf8').matchAll(MODULE_END)].map((m) => m[1]));
  const used = new Set();
  const addressed = new Set();
  for (const [, , list, map, paths] of readFileSync(join(dir, start[1]), 'utf8').matchAll(MODULE_END)) {
    for (const id of list ? list.split(',') : [...(map ?? '').matchAll(/"\d+":(\d+)/g)].map((m) => m[1])) used.add(id);
    for (const [, id] of (paths ?? '').matchAll(/"(\d+)":/g)) addressed.add(id);
  }
  return [...used].filter((id) => shared.has(id) && !addressed.has(id));
}

export function finishWebBuild(dir, { backendUrl }) {
  const built = builtBackendUrl(dir);
  if (built !== backendUrl) {
    throw new Error(
      `the web build in ${dir} talks to ${JSON.stringify(built)}, not ${JSON.stringify(backendUrl)}: a transform cached by another build (clear node_modules/.cache/metro)`,
    );
  }
  const sharedPath = readFileSync(join(dir, 'index.html'), 'utf8').match(SHARED_SCRIPT)?.[1];
  const unreachable = sharedPath ? unreachableLazyModules(dir, sharedPath) : [];
  if (unreachable.length) {
    throw new Error(
      `the start file imports modules ${unreachable.join(', ')} lazily from ${sharedPath} without its address: Expo's serializer is not patched (npm ci applies patches/)`,
    );
  }
  deferSharedCode(dir);
  // Written after the page is final (its revision is the page's hash) and before compressing, so it is sent compressed too.
  execFileSync(process.execPath, [join(dirname(fileURLToPath(import.meta.url)), 'serviceWorker.mjs'), dir], {
    stdio: 'inherit',
  });
  return precompress(dir);
}
