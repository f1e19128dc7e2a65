// The tree as the build writes it into the bundle: without the document's location (which holds its
// whole text) and without empty lists (`arguments: []`, `directives: []` on nearly every field),
// which graphql-js and the client read as absent. Nothing reads either at run time, and the
// documents are about a fifth smaller.
const compact = (node) =>
  Array.isArray(node)
    ? node.map(compact)
    : node && typeof node === 'object'
      ? Object.fromEntries(
          Object.entries(node)
            .filter(([key, value]) => key !== 'loc' && !(Array.isArray(value) && value.length === 0))
            .map(([key, value]) => [key, compact(value)]),
        )
      : node;
const compactTree = (_source, document) => compact({ kind: document.kind, definitions: document.definitions });

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Each gql`…` template becomes its syntax tree at build time: nothing parses GraphQL at run
      // time. The tag can only be used as a template tag; a document spread in with `${…}` is joined
      // as the module loads.
      ['babel-plugin-graphql-tag', { transform: compactTree }],
      './babel/stripApolloTagReexport.js',
      './babel/apolloReleaseFlag.js',
    ],
    env: { test: { plugins: ['./test/syncImport.js'] } },
  };
};
