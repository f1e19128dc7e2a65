/*
 * Runs short source strings through the plugin and checks both the text it emits and the documents
 * that text yields when run. `compile` turns source into CommonJS text, and `load` executes that
 * text with a hand-made `require` and hands back its exports. Trees are mostly compared through
 * `print`, so a list left out and an empty list count as the same; where that difference matters,
 * the first test looks at the serialized tree instead.
 */
import { transformSync } from '@babel/core';
import { type DocumentNode, parse, print } from 'graphql';

/**
 * An absolute path, so Babel loads the plugin from here whatever directory the tests start in.
 */
const plugin = require.resolve('./graphqlDocuments');

/**
 * The default path lies outside node_modules, which makes the plugin compile the templates; a path
 * inside it takes the re-export branch instead. Config lookup is off, so only these two plugins
 * run, and the second turns imports into the `require` calls that `load` answers.
 */
function compile(code: string, filename = '/project/src/documents.ts'): string {
  const out = transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [plugin, '@babel/plugin-transform-modules-commonjs'],
  });
  return out?.code ?? '';
}

/** Runs a compiled module; `modules` answers its imports. */
function load(code: string, modules: Record<string, unknown> = {}): Record<string, DocumentNode> {
  const exports: Record<string, DocumentNode> = {};
  const require = (name: string) => {
    // An import the test did not list fails loudly, so a tag import left in the output cannot pass
    // unnoticed.
    if (!(name in modules)) throw new Error(`unexpected import of ${name}`);
    return modules[name];
  };
  // The compiled text refers to `require` and `exports` as free names; making them parameters ties
  // them to the two objects above.
  new Function('require', 'exports', compile(code))(require, exports);
  return exports;
}

const LIKE = `fragment Like on Post { id total_reactions reaction_by_me { reaction_type } }`;
const EDIT = `fragment Edit on Post { id content tags(first: 3) @include(if: true) { tag_id } }`;
/**
 * `ids: []` and `where: {}` are empty values that must survive, unlike the empty directive lists
 * of the same query. `Live` is not defined here, which parsing accepts because it does not
 * validate.
 */
const FEED = `query Feed($input: FeedInput!, $n: Int = 10) { feed(input: $input, ids: [], where: {}) { ...Live } }`;

describe('gql templates compiled at build time', () => {
  it('turns a template into the syntax tree graphql-js parses, with no locations and no tag left', () => {
    const code = compile(`import { gql, InMemoryCache } from '@apollo/client';\nexport const FEED = gql\`${FEED}\`;`);
    expect(code).not.toMatch(/\bgql\b|\bloc\b/);
    // The other names of the import stay.
    expect(code).toMatch(/require\("@apollo\/client"\)/);
    const { FEED: doc } = load(code, { '@apollo/client': { InMemoryCache: class {} } });
    expect(print(doc!)).toBe(print(parse(FEED)));
    const operation = doc!.definitions[0]!;
    expect(operation).toMatchObject({ kind: 'OperationDefinition', operation: 'query', name: { value: 'Feed' } });
    // Empty lists that mean "none" are left out; a list or object value keeps its (empty) members.
    const root = JSON.stringify(operation);
    expect(root).not.toContain('"arguments":[]');
    expect(root).toContain('"values":[]');
    expect(root).toContain('"fields":[]');
  });

  it('drops the import when the tag was all it brought', () => {
    const code = compile(`import { gql } from '@apollo/client';\nexport const LIKE = gql\`${LIKE}\`;`);
    expect(code).not.toContain('@apollo/client');
    // No modules are passed, so this load also proves that nothing is required at run time.
    expect(print(load(code).LIKE!)).toBe(print(parse(LIKE)));
  });

  it('composes spread documents as the run-time tag did: text order, each fragment once', () => {
    const exports = load(
      `
      import { gql } from '@apollo/client';
      import { EDIT } from './edit';
      export const LIKE = gql\`${LIKE}\`;
      export const LIVE = gql\`
        fragment Live on Post { ...Like ...Edit }
        \${LIKE}
        \${EDIT}
      \`;
      export const FEED = gql\`${FEED} \${LIVE} \${LIKE}\`;
    `,
      { './edit': { EDIT: parse(EDIT, { noLocation: true }) } },
    );
    // Reads definitions in document order, so the expectations below check order as well as
    // duplicates.
    const names = (doc: DocumentNode) => doc.definitions.map((d) => ('name' in d ? d.name?.value : undefined));
    expect(names(exports.LIVE!)).toEqual(['Live', 'Like', 'Edit']);
    // The pieces arrive as Feed, then Live, Like, Edit from LIVE, then Like again; the second Like
    // is dropped by name and four remain.
    expect(names(exports.FEED!)).toEqual(['Feed', 'Live', 'Like', 'Edit']);
    expect(print(exports.FEED!)).toBe(
      print(parse(`${FEED} fragment Live on Post { ...Like ...Edit } ${LIKE} ${EDIT}`)),
    );
  });

  it.each([
    [
      'a document that does not parse',
      'export const BAD = gql`query { feed { id }`;',
      /does not parse: Syntax Error: Expected Name, found <EOF>/,
    ],
    [
      'a spread inside a selection',
      'export const BAD = gql`query Q { feed { ${FIELDS} } }`;',
      /line 2 of the file\); a \$\{…\} may only stand between definitions/,
    ],
    ['the tag called as a function', 'export const BAD = gql("query { id }");', /only as a template tag/],
    ['the tag passed on', 'export const tag = gql;', /only as a template tag/],
  ])('fails the build on %s', (_, line, message) => {
    expect(() => compile(`import { gql } from '@apollo/client';\n${line}`)).toThrow(message);
  });

  it("removes the client library's re-export of the run-time tag, and touches no other library", () => {
    // The same text is compiled under two paths, so only the file name can account for the
    // different results.
    const library = `export { gql, resetCaches } from "graphql-tag";\nexport { ApolloClient } from "./ApolloClient.js";\n`;
    const apollo = compile(library, '/project/node_modules/@apollo/client/core/index.js');
    expect(apollo).not.toContain('graphql-tag');
    expect(apollo).toContain('./ApolloClient.js');
    expect(compile(library, '/project/node_modules/other/index.js')).toContain('graphql-tag');
  });
});
