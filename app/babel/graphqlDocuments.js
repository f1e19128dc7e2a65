// Every GraphQL document written as a `gql` template becomes, at build time, the syntax tree the
// tag would have built as the module loaded. The app then ships neither the tag nor graphql-js's
// lexer and parser, and parses nothing before its first request. The templates stay the source:
// codegen, the schema checks and the backend's tests read the same text.
//
// Trees carry no locations (the tag dropped all but the document's own). A document spread into
// another with `${FRAGMENT}` is composed as the module loads: its definitions follow the text
// before it, and a fragment that arrives twice is kept once, by name.
// Babel loads its plugins as CommonJS, in Node, at build time.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { GraphQLError, parse } = require('graphql');

const TAG_SOURCE = '@apollo/client';
// The lists a node may go without; a list value's `values` or an object's `fields` may not.
const OPTIONAL_LISTS = new Set(['arguments', 'directives', 'variableDefinitions']);

const importedName = (specifier) => specifier.imported.name ?? specifier.imported.value;

module.exports = function graphqlDocuments({ types: t, template }) {
  const uniqueFragments = template.statement(`
    function NAME(definitions) {
      const seen = new Set();
      return definitions.filter(
        (d) => d.kind !== 'FragmentDefinition' || (!seen.has(d.name.value) && seen.add(d.name.value)),
      );
    }
  `);

  /** The definitions of one stretch of template text, as literal nodes. */
  function definitionsOf(text, quasi, spreads) {
    if (!text.trim()) return [];
    let document;
    try {
      document = parse(text, { noLocation: true });
    } catch (error) {
      const at = error instanceof GraphQLError ? error.locations?.[0] : undefined;
      const start = quasi.node.loc?.start;
      const where = at && start ? ` (line ${start.line + at.line - 1} of the file)` : '';
      const hint = spreads ? '; a ${…} may only stand between definitions, for a document spread in' : '';
      throw quasi.buildCodeFrameError(`GraphQL document does not parse: ${error.message}${where}${hint}`);
    }
    // Only what the text says: fields the parser leaves undefined (a missing alias) and empty lists
    // (no arguments, no directives) are left out, as the syntax tree's types allow and every
    // reader of it (the printer, the client's cache) expects.
    const plain = JSON.stringify(document.definitions, (key, value) =>
      OPTIONAL_LISTS.has(key) && value.length === 0 ? undefined : value,
    );
    return JSON.parse(plain).map((d) => t.valueToNode(d));
  }

  function compile(tagged, file) {
    const { quasis, expressions } = tagged.node.quasi;
    const pieces = quasis.map((quasi, i) => {
      if (quasi.value.cooked == null) throw tagged.buildCodeFrameError('GraphQL template has an invalid escape');
      return definitionsOf(quasi.value.cooked, tagged.get(`quasi.quasis.${i}`), expressions.length > 0);
    });
    if (expressions.length === 0) {
      return t.objectExpression([
        t.objectProperty(t.identifier('kind'), t.stringLiteral('Document')),
        t.objectProperty(t.identifier('definitions'), t.arrayExpression(pieces[0])),
      ]);
    }
    if (!file.uniqueFragments) {
      file.uniqueFragments = tagged.scope.getProgramParent().generateUidIdentifier('uniqueFragments');
      const helper = uniqueFragments({ NAME: file.uniqueFragments });
      const imports = file.program.get('body').filter((statement) => statement.isImportDeclaration());
      if (imports.length) imports[imports.length - 1].insertAfter(helper);
      else file.program.unshiftContainer('body', helper);
    }
    const parts = [];
    expressions.forEach((expression, i) => {
      parts.push(t.memberExpression(expression, t.identifier('definitions')));
      if (pieces[i + 1].length) parts.push(t.arrayExpression(pieces[i + 1]));
    });
    const all = t.callExpression(t.memberExpression(t.arrayExpression(pieces[0]), t.identifier('concat')), parts);
    return t.objectExpression([
      t.objectProperty(t.identifier('kind'), t.stringLiteral('Document')),
      t.objectProperty(t.identifier('definitions'), t.callExpression(t.cloneNode(file.uniqueFragments), [all])),
    ]);
  }

  /** Replaces every `gql` template of a module of the app; the tag's import goes with the last. */
  function compileModule(program) {
    const file = { program, uniqueFragments: null };
    for (const declaration of program.get('body')) {
      if (!declaration.isImportDeclaration() || declaration.node.source.value !== TAG_SOURCE) continue;
      let removed = false;
      for (const specifier of declaration.get('specifiers')) {
        if (!specifier.isImportSpecifier() || importedName(specifier.node) !== 'gql') continue;
        if (specifier.node.importKind === 'type') continue;
        const binding = program.scope.getBinding(specifier.node.local.name);
        for (const reference of binding?.referencePaths ?? []) {
          const parent = reference.parentPath;
          if (!parent.isTaggedTemplateExpression() || parent.node.tag !== reference.node) {
            throw reference.buildCodeFrameError(
              'gql is compiled away at build time: use it only as a template tag, gql`…`, with documents spread in as ${…}',
            );
          }
          parent.replaceWith(compile(parent, file));
        }
        specifier.remove();
        removed = true;
      }
      if (removed && declaration.node.specifiers.length === 0) declaration.remove();
    }
  }

  return {
    name: 'graphql-documents',
    visitor: {
      // On entering the program, before the preset's own passes see (and keep) the tag's import.
      Program(program, state) {
        const filename = state.filename ?? '';
        if (!/[\\/]node_modules[\\/]/.test(filename)) return compileModule(program);
        // The client library re-exports the tag. Left in, Expo's tree shaking drops the tag but
        // still counts the parser it imports as used, and the parser ships for nothing.
        if (!/[\\/]node_modules[\\/]@apollo[\\/]client[\\/]/.test(filename)) return;
        for (const statement of program.get('body')) {
          if (statement.isExportNamedDeclaration() && statement.node.source?.value === 'graphql-tag')
            statement.remove();
        }
      },
    },
  };
};
