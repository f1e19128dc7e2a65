/**
 * Who may see what on a profile, from the viewed user's privacy level and the
 * viewer's relation to them. Levels are compared without regard to case: older
 * records carry "Protected" as well as "PROTECTED".
 */

export type ProfileGate = {
  isOwnProfile: boolean;
  isProtected: boolean;
  isPrivate: boolean;
  isFollower: boolean;
  isPatron: boolean;
  isAccountPrivateAndRestricted: boolean;
  canViewTabs: boolean;
};

export type GateUser = { id?: string | number | null; privacy_level?: string | null };
export type GateRelation = { follower?: boolean | null; patron?: boolean | null };

export const CLOSED_GATE: ProfileGate = {
  isOwnProfile: false,
  isProtected: false,
  isPrivate: false,
  isFollower: false,
  isPatron: false,
  isAccountPrivateAndRestricted: false,
  canViewTabs: false,
};

export function profileGate(
  viewerId: string | number | null | undefined,
  viewed: GateUser | null | undefined,
  relation: GateRelation | null | undefined,
): ProfileGate {
  if (!viewed) return CLOSED_GATE;
  const me = viewerId == null ? '' : String(viewerId);
  const them = viewed.id == null ? '' : String(viewed.id);
  const level = String(viewed.privacy_level ?? '').toLowerCase();
  const isOwnProfile = me !== '' && them !== '' && me === them;
  const isProtected = level === 'protected';
  const isPrivate = level === 'private';
  const isFollower = relation?.follower === true;
  const isPatron = relation?.patron === true;
  const isAccountPrivateAndRestricted = isPrivate && !isOwnProfile;
  return {
    isOwnProfile,
    isProtected,
    isPrivate,
    isFollower,
    isPatron,
    isAccountPrivateAndRestricted,
    canViewTabs: !isAccountPrivateAndRestricted && (!isProtected || isOwnProfile || isFollower || isPatron),
  };
}

/** The protected notice replaces every tab for a viewer who is neither the owner, a follower nor a patron. */
export function showsProtectedNotice(gate: ProfileGate): boolean {
  return gate.isProtected && !gate.isOwnProfile && !gate.isFollower && !gate.isPatron;
}
