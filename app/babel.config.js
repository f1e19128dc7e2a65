// The tree keeps the document's location, with its whole text, which nothing reads at run time.
const withoutLocation = (_source, document) => ({ kind: document.kind, definitions: document.definitions });

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Each gql`…` template becomes its syntax tree at build time: nothing parses GraphQL at run
      // time. The tag can only be used as a template tag; a document spread in with `${…}` is joined
      // as the module loads.
      ['babel-plugin-graphql-tag', { transform: withoutLocation }],
      './babel/stripApolloTagReexport.js',
    ],
    env: { test: { plugins: ['./test/syncImport.js'] } },
  };
};
