import {
  type ASTVisitor,
  type FragmentDefinitionNode,
  GraphQLError,
  Kind,
  type SelectionSetNode,
  type ValidationContext,
} from 'graphql';

/**
 * Bounds the work one document may ask for: every selected field counts once, fragments
 * counted where they are spread. With depth limited and pages capped at 100 items this keeps
 * any single request small.
 */
export function maxFieldsRule(maxFields: number) {
  return (context: ValidationContext): ASTVisitor => {
    const fragments = new Map<string, FragmentDefinitionNode>();
    for (const definition of context.getDocument().definitions) {
      if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
    }
    const count = (set: SelectionSetNode | undefined, trail: Set<string>): number => {
      if (!set) return 0;
      let total = 0;
      for (const selection of set.selections) {
        if (selection.kind === Kind.FIELD) total += 1 + count(selection.selectionSet, trail);
        else if (selection.kind === Kind.INLINE_FRAGMENT) total += count(selection.selectionSet, trail);
        else {
          const name = selection.name.value;
          const fragment = fragments.get(name);
          // Cycles are reported by the standard rules; here they simply stop the count.
          if (fragment && !trail.has(name)) total += count(fragment.selectionSet, new Set([...trail, name]));
        }
        if (total > maxFields) return total;
      }
      return total;
    };
    return {
      OperationDefinition(node) {
        const fields = count(node.selectionSet, new Set());
        if (fields > maxFields) {
          context.reportError(
            new GraphQLError(`The operation selects more than ${maxFields} fields`, {
              nodes: [node],
              extensions: { code: 'QUERY_TOO_COMPLEX' },
            }),
          );
        }
      },
    };
  };
}

/** Text written into the document itself (not passed as a variable) holding a NUL character. */
export function noNulRule(context: ValidationContext): ASTVisitor {
  return {
    StringValue(node) {
      if (node.value.includes('\u0000'))
        context.reportError(
          new GraphQLError('Text must not contain NUL characters', {
            nodes: [node],
            extensions: { code: 'BAD_USER_INPUT' },
          }),
        );
    },
  };
}

/**
 * The app sends one mutation per request. Limits count requests, so a document aliasing the same
 * write a hundred times would do a hundred writes for the price of one: more than this many root
 * mutation fields in one request are refused.
 */
export const MAX_MUTATIONS_PER_REQUEST = 5;

export function maxMutationsRule(context: ValidationContext): ASTVisitor {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of context.getDocument().definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
  }
  const roots = (set: SelectionSetNode, trail: Set<string>): number => {
    let total = 0;
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) total += 1;
      else if (selection.kind === Kind.INLINE_FRAGMENT) total += roots(selection.selectionSet, trail);
      else {
        const fragment = fragments.get(selection.name.value);
        if (fragment && !trail.has(fragment.name.value))
          total += roots(fragment.selectionSet, new Set([...trail, fragment.name.value]));
      }
    }
    return total;
  };
  return {
    OperationDefinition(node) {
      if (node.operation !== 'mutation') return;
      if (roots(node.selectionSet, new Set()) > MAX_MUTATIONS_PER_REQUEST)
        context.reportError(
          new GraphQLError(`A request may make at most ${MAX_MUTATIONS_PER_REQUEST} mutations`, {
            nodes: [node],
            extensions: { code: 'QUERY_TOO_COMPLEX' },
          }),
        );
    },
  };
}
