import { type TransformOptions, transformSync } from '@babel/core';
import { type DocumentNode, parse, print } from 'graphql';

// The app's own list of plugins, without the preset.
const { plugins: PLUGINS } = require('../babel.config.js')({ cache: () => undefined });

/** What the bundler says about a build; Metro's caller names the platform and whether it is a development build. */
type Caller = { platform?: string; isDev?: boolean };

/** Compiles a module with the app's document plugins, as CommonJS to run it here. */
function compile(code: string, filename = '/project/src/protocol/documents.ts', caller?: Caller): string {
  const out = transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    // Babel's type names only the standard members; Metro adds its own.
    caller: caller && ({ name: 'metro', ...caller } as TransformOptions['caller']),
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
    // No tag, no import, not the text again (only the trees go into the bundle), no empty lists.
    expect(code).not.toMatch(/\bgql\b|@apollo\/client|"loc"|"body"|\[\]/);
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

  describe("the client library's development flag", () => {
    const module_ = `import { __DEV__ } from "@apollo/client/utilities/environment";\nexport const check = () => { if (__DEV__) console.warn("dev"); return 1; };\n`;
    const APOLLO_FILE = '/project/node_modules/@apollo/client/core/ApolloClient.js';

    it('is the constant false in a release build for a phone, so its branches can be dropped', () => {
      const out = compile(module_, APOLLO_FILE, { platform: 'android', isDev: false });
      expect(out).not.toMatch(/__DEV__|utilities\/environment/);
      expect(out).toMatch(/if \(false\)/);
    });

    it.each<[string, string, Caller | undefined]>([
      ['a development build', APOLLO_FILE, { platform: 'android', isDev: true }],
      ['the web build', APOLLO_FILE, { platform: 'web', isDev: false }],
      ['tests (no platform)', APOLLO_FILE, undefined],
      ['another library', '/project/node_modules/other/index.js', { platform: 'ios', isDev: false }],
    ])('is left to the library in %s', (_case, file, caller) => {
      expect(compile(module_, file, caller)).toMatch(/if \(_environment\.__DEV__\)/);
    });
  });
});
