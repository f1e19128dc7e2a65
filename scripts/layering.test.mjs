// The folder rules of ARCHITECTURE.md are lint rules: an import that breaks one fails `npx eslint`.
//
//   node --test scripts/layering.test.mjs
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

/**
 * Taken from this file's place, so the test finds the same lint configuration from whatever folder
 * it is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });

/** The layering findings for one import line written in a file at `path`. */
async function findings(path, line) {
  // The text is linted as if it stood at `path`, which need not exist on disk: the path decides
  // which folder's rules apply. The second statement gives the import a use.
  const [result] = await eslint.lintText(`${line}\n\nexport const used = x;\n`, { filePath: join(root, path) });
  // Findings of other rules are dropped, so a case turns on the layering rule alone.
  return result.messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports').map((m) => m.message);
}

test('an import that breaks a folder rule fails the lint, with the rule in its message', async () => {
  // Each row is a file's path, an import it may not have, and a piece of the message expected for
  // it.
  for (const [path, line, message] of [
    [
      'app/src/ui/Thing.tsx',
      "import { x } from '@/posts/card/PostCard';",
      /ui\/ may import only platform\/, theme\/, config\//,
    ],
    ['app/src/config/thing.ts', "import { x } from '@/net/apiClient';", /config\/ may import only nothing of the app/],
    ['app/src/posts/card/Thing.tsx', "import { x } from '@apollo/client/react';", /never holds the GraphQL client/],
    ['app/src/posts/card/Thing.tsx', "import { x } from '@/protocol';", /A view takes no document/],
    ['app/src/auth/Thing.tsx', "import { x } from '@/shell/screens';", /only the route types/],
    ['app/src/profile/Thing.tsx', "import { x } from '@/posts/detail/PostDetailScreen';", /another feature's screens/],
    ['app/src/profile/data/useThing.ts', "import { x } from '@/ui/Avatar';", /profile\/ may import only net\//],
    ['server/src/domain/thing.ts', "import { x } from '../graphql/views.ts';", /domain\/ never imports graphql\//],
    ['server/src/db/thing.ts', "import { x } from '../domain/users.ts';", /db\/ never imports domain\//],
  ]) {
    const found = await findings(path, line);
    // Exactly one finding: none means the rule no longer covers the folder, and two means one
    // import is reported twice. The failure text lists what was found.
    assert.equal(found.length, 1, `${path}: ${line} → ${JSON.stringify(found)}`);
    assert.match(found[0], message, path);
  }
});

test('what the layering allows passes', async () => {
  // Several rows are near twins of refused ones, to show where a rule ends. A card may take
  // `@/protocol` as a type but not as a value, shell/ may import the PostDetailScreen that
  // profile/ may not, and a file named thingMigration.ts in db/ may reach domain/ where thing.ts
  // may not.
  for (const [path, line] of [
    ['app/src/ui/Thing.tsx', "import { x } from '@/theme';"],
    ['app/src/posts/card/Thing.tsx', "import type { x } from '@/protocol';"],
    ['app/src/posts/card/Thing.tsx', "import { x } from '@/posts/data/useLike';"],
    ['app/src/auth/Thing.tsx', "import type { x } from '@/shell/routes';"],
    ['app/src/profile/data/useThing.ts', "import { x } from '@/posts/data/postCache';"],
    ['app/src/shell/Thing.tsx', "import { x } from '@/posts/detail/PostDetailScreen';"],
    ['server/src/db/thingMigration.ts', "import { x } from '../domain/visibility.ts';"],
    ['app/src/posts/card/Thing.test.tsx', "import { x } from '@apollo/client';"],
  ]) {
    // Comparing with an empty list, rather than checking a length, puts the unexpected message
    // itself in the values compared.
    assert.deepEqual(await findings(path, line), [], `${path}: ${line}`);
  }
});
