import { type FieldNode, type GraphQLResolveInfo, Kind, type SelectionSetNode } from 'graphql';

import { CARD, type UserColumns } from '../domain/users.ts';

/** The User fields a card answers from its columns (the picture from its id). */
const CARD_FIELDS = new Set(['__typename', ...Object.keys(CARD)]);
/** The fields of a post that hold users. */
const USER_FIELDS = new Set(['author', 'mentioned', 'associated_with']);

type Fragments = GraphQLResolveInfo['fragments'];

/** Calls `visit` with every field of the set, through fragments; false as soon as `visit` is. */
function everyField(set: SelectionSetNode, fragments: Fragments, visit: (field: FieldNode) => boolean): boolean {
  return set.selections.every((selection) => {
    if (selection.kind === Kind.FIELD) return visit(selection);
    const inner: SelectionSetNode | undefined =
      selection.kind === Kind.INLINE_FRAGMENT ? selection.selectionSet : fragments[selection.name.value]?.selectionSet;
    return inner !== undefined && everyField(inner, fragments, visit);
  });
}

const decided = new WeakMap<FieldNode, UserColumns>();

/** Whether the selection asks no more of the users under these post fields than a card holds. */
const cardsOnly = (nodes: readonly FieldNode[], fragments: Fragments) =>
  nodes.every(
    (node) =>
      node.selectionSet !== undefined &&
      everyField(
        node.selectionSet,
        fragments,
        (postField) =>
          !USER_FIELDS.has(postField.name.value) ||
          (postField.selectionSet !== undefined &&
            everyField(postField.selectionSet, fragments, (userField) => CARD_FIELDS.has(userField.name.value))),
      ),
  );

/**
 * How much of their users a list of posts must read: only the cards when the document asks no
 * more of the authors, mentioned and associated users than a card holds (the app's feeds), else
 * every column. A field written once is decided once: its node and the document's fragments
 * live as long as the parsed document does, and decide alone what is asked under it.
 */
export function postUserColumns(info: GraphQLResolveInfo): UserColumns {
  const nodes = info.fieldNodes;
  const single = nodes.length === 1 ? nodes[0] : undefined;
  const known = single && decided.get(single);
  if (known) return known;
  const columns: UserColumns = cardsOnly(nodes, info.fragments) ? 'card' : 'listed';
  if (single) decided.set(single, columns);
  return columns;
}
