// A patch to @apollo/client, applied as its modules are compiled: remove its re-export of
// `graphql-tag` (`export { gql, … } from "graphql-tag"`).
//
// Why: every document is compiled to its syntax tree at build time (babel-plugin-graphql-tag), so
// nothing calls the run-time tag. Left in, Expo's tree shaking drops the tag itself but still
// counts the graphql-js parser it imports as used, and the parser ships for nothing. A `gql` the
// build did not compile then fails loudly (it is undefined) instead of parsing at run time.
// Remove this patch when the library stops re-exporting the tag.
const APOLLO = /[\\/]node_modules[\\/]@apollo[\\/]client[\\/]/;

module.exports = function stripApolloTagReexport() {
  return {
    name: 'strip-apollo-tag-reexport',
    visitor: {
      Program(program, state) {
        if (!APOLLO.test(state.filename ?? '')) return;
        for (const statement of program.get('body')) {
          if (statement.isExportNamedDeclaration() && statement.node.source?.value === 'graphql-tag')
            statement.remove();
        }
      },
    },
  };
};
