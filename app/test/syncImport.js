// Under jest, `import(x)` becomes a thenable that has already settled with `require(x)`, so a
// screen loaded on demand (shell/lazyScreen) renders in the same pass as in the tests before
// it was split out, and no test has to wait for a module that is already in memory.
module.exports = function syncImport({ template }) {
  const build = template.expression(`
    ((value) => {
      const settled = (v) => ({ then: (ok) => (ok ? settled(ok(v)) : settled(v)) });
      return settled(value);
    })(require(SOURCE))
  `);
  return {
    name: 'sync-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import' || path.node.arguments.length !== 1) return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
