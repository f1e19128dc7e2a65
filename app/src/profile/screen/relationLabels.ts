/** What the Follow and patron buttons say for the viewer's relation to a profile. */
import type { CountKey } from './headerLines';

export type RelationStatus = {
  follower?: boolean | null;
  patron?: boolean | null;
  follow_pending?: boolean | null;
  patron_pending?: boolean | null;
};

export type AssociationKind = 'follow' | 'patron';

export type RelationButton = {
  kind: AssociationKind;
  label: string;
  /** Pressing it would end a relation or withdraw a request, so the user is asked first. */
  confirm: string | null;
  active: boolean;
};

export function relationButtons(status: RelationStatus | null | undefined): [RelationButton, RelationButton] {
  const follow: RelationButton = status?.follower
    ? { kind: 'follow', label: 'Following', confirm: 'Unfollow?', active: true }
    : status?.follow_pending
      ? { kind: 'follow', label: 'Requested', confirm: 'Withdraw follow request?', active: true }
      : { kind: 'follow', label: 'Follow', confirm: null, active: false };
  const patron: RelationButton = status?.patron
    ? { kind: 'patron', label: 'Patron', confirm: 'Stop being a patron?', active: true }
    : status?.patron_pending
      ? { kind: 'patron', label: 'Patron requested', confirm: 'Withdraw patron request?', active: true }
      : { kind: 'patron', label: 'Become patron', confirm: null, active: false };
  return [follow, patron];
}

/** Which users a count stands for: its association, and whether the profile is the one associating. */
export const COUNT_LISTS: Record<
  CountKey,
  { association: AssociationKind; direction: 'followers' | 'following'; title: string }
> = {
  following: { association: 'follow', direction: 'following', title: 'Following' },
  followers: { association: 'follow', direction: 'followers', title: 'Followers' },
  patrons: { association: 'patron', direction: 'followers', title: 'Patrons' },
  patronage: { association: 'patron', direction: 'following', title: 'Patronage' },
};
