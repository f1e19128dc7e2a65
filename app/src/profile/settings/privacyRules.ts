/** The two privacy screens' options and the rule for when Save may be pressed. */

export type PrivacyLevel = 'PUBLIC' | 'PRIVATE' | 'PROTECTED';
/**
 * `value` is what gets sent to the backend. It is also the React key and part of the test id, so
 * it must be unique within a list.
 */
export type PrivacyOption = { value: PrivacyLevel; title: string; description: string };

export type PrivacyScreenConfig = {
  heading: string;
  /**
   * The same name is used to read the level from the user record and to send the new one.
   */
  field: 'privacy_level' | 'problem_praise_tab';
  /**
   * Only preselected when nothing is stored; it is not written until the user presses Save.
   */
  fallback: PrivacyLevel;
  /**
   * Decides whether the answer is written to the log, refusals included.
   */
  logsResponse: boolean;
  options: readonly PrivacyOption[];
};

export const POSTS_PRIVACY: PrivacyScreenConfig = {
  heading: 'Choose Privacy Level',
  field: 'privacy_level',
  fallback: 'PRIVATE',
  logsResponse: true,
  options: [
    { value: 'PUBLIC', title: 'Public', description: 'Anyone can see your posts and other details.' },
    { value: 'PRIVATE', title: 'Private', description: 'Only you can see your posts.' },
    {
      value: 'PROTECTED',
      title: 'Protected',
      description: 'Only you and your followers and patrons can see your posts.',
    },
  ],
};

export const PROBLEM_PRAISE_PRIVACY: PrivacyScreenConfig = {
  heading: 'Choose Problem Praise Tabs Setting',
  field: 'problem_praise_tab',
  fallback: 'PUBLIC',
  logsResponse: false,
  options: [
    {
      value: 'PUBLIC',
      title: 'Public',
      description: 'Everybody can see the problems and praises posts associated with you.',
    },
    {
      value: 'PRIVATE',
      title: 'Private',
      description: 'Only you can see the problem and praises posts associated with you.',
    },
    {
      value: 'PROTECTED',
      title: 'Protected',
      description: 'Only you and your followers and patrons can see problem and praises posts associated with you.',
    },
  ],
};

/** A public figure is stored as GOVERNMENT, so it is locked too. */
export const LOCKED_ACCOUNT_TYPES: readonly string[] = ['GOVERNMENT', 'BUSINESS', 'ORGANIZATION'];

export const LOCKED_NOTE = 'Public figure, business, organization or government accounts cannot change privacy.';

export function isLockedAccountType(accountType: string | null | undefined): boolean {
  // The match is exact and case-sensitive. Null, undefined and an empty string count as unlocked.
  return !!accountType && LOCKED_ACCOUNT_TYPES.includes(accountType);
}

export function canSavePrivacy(p: {
  selected: string;
  stored: string | null | undefined;
  inFlight: boolean;
  accountType: string | null | undefined;
}): boolean {
  // Stored null differs from every level, so PRIVATE over null may be saved while PUBLIC over
  // PUBLIC may not. A missing user is not considered here; the screen's save handler checks for
  // the id.
  return !p.inFlight && p.selected !== p.stored && !isLockedAccountType(p.accountType);
}
