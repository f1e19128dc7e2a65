// A patch to @apollo/client for phone release builds, applied as its modules are compiled: its
// `__DEV__` (imported from `@apollo/client/utilities/environment`) becomes the constant `false`.
//
// Why: the library reads the flag from a module of its own at run time, so the minifier cannot
// see that its development branches (argument checks, warnings, the devtools hook) never run, and
// a phone carries them all. With the constant they are dead code and leave the bundle. Its
// "production" export condition does not help: the flag is still read across a module boundary.
// Development builds, the web build and tests keep the library as it is.
const APOLLO = /[\\/]node_modules[\\/]@apollo[\\/]client[\\/]/;
const ENVIRONMENT = '@apollo/client/utilities/environment';

module.exports = function apolloReleaseFlag(api) {
  const release = api.caller((caller) => caller?.isDev === false && caller.platform !== 'web' && !!caller.platform);
  if (!release) return { name: 'apollo-release-flag', visitor: {} };
  const { types: t } = api;
  return {
    name: 'apollo-release-flag',
    visitor: {
      ImportDeclaration(declaration, state) {
        if (!APOLLO.test(state.filename ?? '') || declaration.node.source.value !== ENVIRONMENT) return;
        for (const specifier of declaration.get('specifiers')) {
          if (!specifier.isImportSpecifier() || specifier.node.imported.name !== '__DEV__') continue;
          const binding = declaration.scope.getBinding(specifier.node.local.name);
          for (const reference of binding?.referencePaths ?? []) reference.replaceWith(t.booleanLiteral(false));
          specifier.remove();
        }
        if (declaration.node.specifiers.length === 0) declaration.remove();
      },
    },
  };
};
