// What every web export of the app gets after Metro has written it.
//
// Metro puts the code that two or more lazily loaded screens share into one `__common` file and
// names it in the page as a start script, although nothing drawn at start runs it. The page
// names it in a meta tag instead; the app loads it before the first lazy piece it fetches.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';

export const SHARED_CODE_META = 'vondrel-shared-code';

export function deferSharedCode(dir) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = html.match(/<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/);
  if (!tag) return false;
  const meta = `<meta name="${SHARED_CODE_META}" content="${tag[1]}">`;
  writeFileSync(page, html.replace(tag[0], '').replace('</head>', `${meta}</head>`));
  return true;
}

export function finishWebBuild(dir) {
  deferSharedCode(dir);
  // Written after the page is final (its revision is the page's hash) and before compressing, so it is sent compressed too.
  execFileSync(process.execPath, [join(dirname(fileURLToPath(import.meta.url)), 'serviceWorker.mjs'), dir], {
    stdio: 'inherit',
  });
  return precompress(dir);
}
