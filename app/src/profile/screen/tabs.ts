/**
 * Names the profile's tabs and pairs each key with its label, in a fixed order.
 */
export type ProfileTabKey = 'posts' | 'influence-graph' | 'praises' | 'problems';

export const PROFILE_TABS: readonly { key: ProfileTabKey; label: string }[] = [
  { key: 'posts', label: 'Posts' },
  { key: 'influence-graph', label: 'Influence Graph' },
  { key: 'praises', label: 'Praises' },
  { key: 'problems', label: 'Problems' },
];
