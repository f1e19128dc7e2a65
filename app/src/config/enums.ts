export enum Status {
  ACTIVE = 'ACTIVE',
  PAUSED = 'PAUSED',
  SUSPENDED = 'SUSPENDED',
  DELETED = 'DELETED',
}

export enum VerificationStatus {
  UNVERIFIED = 'UNVERIFIED',
  VERIFIED = 'VERIFIED',
  PENDING = 'PENDING',
  REJECTED = 'REJECTED',
}

export enum AccountType {
  CITIZEN = 'CITIZEN',
  ORGANIZATION = 'ORGANIZATION',
  GOVERNMENT = 'GOVERNMENT',
  BUSINESS = 'BUSINESS',
}

export enum PrivacyLevelEnum {
  PUBLIC = 'PUBLIC',
  PRIVATE = 'PRIVATE',
  FRIENDS = 'FRIENDS',
  FOLLOWERS = 'FOLLOWERS',
}

export enum FeedType {
  GENERAL = 'GENERAL',
  FOLLOWING = 'FOLLOWING',
  PATRONAGE = 'PATRONAGE',
  CLIPS = 'CLIPS',
}

/** The values the privacy screens write into `privacy_level` and `problem_praise_tab`. */
export type PrivacyValue = 'PUBLIC' | 'PRIVATE' | 'PROTECTED';

/** The backend's marker of a verified e-mail; not a member of `VerificationStatus`. */
export const EMAIL_VERIFIED = 'EMAIL_VERIFIED';
