import type { AssociationKind, Notification } from '@/protocol';

const REQUEST_TYPE: Record<AssociationKind, string> = { follow: 'follow_request', patron: 'patron_request' };

/**
 * The held list once a request has been answered: the backend marks that person's request
 * notifications read as it takes the answer, so the list does the same, and the badge goes down
 * by the rows that changed here (`marked`), never again when one of them is opened later.
 */
export function markAnsweredRequest(
  held: readonly Notification[],
  association: AssociationKind,
  requesterId: string,
): { items: Notification[]; marked: number } {
  let marked = 0;
  const items = held.map((n) => {
    const theirs = n.type === REQUEST_TYPE[association] && n.who_requested?.id === requesterId;
    if (!theirs || n.read) return n;
    marked += 1;
    return { ...n, read: true };
  });
  return { items, marked };
}
