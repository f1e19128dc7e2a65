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
