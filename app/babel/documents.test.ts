import { transformSync } from '@babel/core';
import { type DocumentNode, parse, print } from 'graphql';

// The app's own list of plugins, without the preset.
const { plugins: PLUGINS } = require('../babel.config.js')({ cache: () => undefined });

/** Compiles a module with the app's document plugins, as CommonJS to run it here. */
function compile(code: string, filename = '/project/src/protocol/documents.ts'): string {
  const out = transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [...PLUGINS, '@babel/plugin-transform-modules-commonjs'],
  });
  return out?.code ?? '';
}

function load(code: string): Record<string, DocumentNode> {
  const exports: Record<string, DocumentNode> = {};
  new Function('exports', compile(code))(exports);
  return exports;
}

const LIKE = `fragment Like on Post { id total_reactions }`;
const FEED = `query Feed($n: Int = 10) { feed(first: $n) { ...Like } }`;

describe('documents in the build', () => {
  it('are syntax trees, with the tag and its import gone, spread documents joined once each', () => {
    const code = compile(`
      import { gql } from '@apollo/client';
      export const LIKE = gql\`${LIKE}\`;
      export const FEED = gql\`${FEED} \${LIKE} \${LIKE}\`;
    `);
    // No tag, no import, and not the text again (only the trees go into the bundle).
    expect(code).not.toMatch(/\bgql\b|@apollo\/client|"loc"|"body"/);
    const { FEED: doc } = load(code);
    expect(doc!.definitions.map((d) => ('name' in d ? d.name?.value : undefined))).toEqual(['Feed', 'Like']);
    expect(print(doc!)).toBe(print(parse(`${FEED} ${LIKE}`)));
  });

  it("drop the client library's re-export of the run-time tag, and no other library's", () => {
    const library = `export { gql, resetCaches } from "graphql-tag";\nexport { ApolloClient } from "./ApolloClient.js";\n`;
    const apollo = compile(library, '/project/node_modules/@apollo/client/core/index.js');
    expect(apollo).not.toContain('graphql-tag');
    expect(apollo).toContain('./ApolloClient.js');
    expect(compile(library, '/project/node_modules/other/index.js')).toContain('graphql-tag');
  });
});
