import { badInput } from '../errors.ts';

/**
 * User names travel inside post mention tokens and are matched by the client's editor as
 * "@" + letters, digits and underscores, so other characters would break mentions.
 */
const USER_NAME = /^[A-Za-z0-9_]{2,30}$/;
// Control characters (NUL above all) have no place in an address and make PostgreSQL fail.
const EMAIL = /^[^\s@\p{Cc}]+@[^\s@\p{Cc}]+\.[^\s@\p{Cc}]+$/u;

export function checkUserName(name: string): string {
  if (!USER_NAME.test(name)) {
    throw badInput('User name must be 2 to 30 characters: letters, digits and underscores only');
  }
  return name;
}

export function checkEmail(email: string): string {
  const trimmed = email.trim();
  if (trimmed.length > 254 || !EMAIL.test(trimmed)) throw badInput('Please enter a valid email address');
  return trimmed;
}

export function checkText(field: string, value: string, max: number): string {
  if (value.length > max) throw badInput(`${labelOf(field)} must be at most ${max} characters`);
  // PostgreSQL cannot store NUL in text, and no reader of ours can show it.
  if (value.includes('\u0000')) throw badInput(`${labelOf(field)} must not contain NUL characters`);
  return value;
}

/** How a field is named to a person reading the refusal. */
const LABELS: Record<string, string> = {
  display_name: 'Display name',
  first_name: 'First name',
  last_name: 'Last name',
  legal_name: 'Legal name',
  profile_bio: 'Bio',
};
export const labelOf = (field: string) => LABELS[field] ?? field;

/**
 * Line breaks, other control characters and the characters that reverse the direction of the text
 * around them: in a name shown above a post they can fake a second "@handle" line or reorder it.
 */
const NAME_FORBIDDEN = /[\p{Cc}\u2028\u2029\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/u;

export function checkName(field: string, value: string, max: number): string {
  if (value.length > max) throw badInput(`${labelOf(field)} must be at most ${max} characters`);
  if (NAME_FORBIDDEN.test(value))
    throw badInput(`${labelOf(field)} must not contain line breaks, control characters or text-direction marks`);
  return value;
}

/** Longer texts than anyone types into a search box only make the pattern match slower (or fail). */
export const MAX_SEARCH_CHARS = 200;

export function checkSearch(field: string, value: string): string {
  return checkText(field, value, MAX_SEARCH_CHARS);
}

/**
 * Id lists go into one SQL statement each; a long list is either a mistake or an attempt to
 * exceed the engine's variable limit.
 */
export function checkIdCount<T>(field: string, ids: T[], max: number): T[] {
  if (ids.length > max) throw badInput(`${field} may hold at most ${max} ids`);
  return ids;
}

export type GeoPointInput = { type?: string | null; coordinates?: (number | null)[] | null };

/** A GeoJSON point: [longitude, latitude]. */
export function checkPoint(point: GeoPointInput): { lon: number; lat: number } {
  const coords = point.coordinates ?? [];
  if ((point.type ?? 'Point') !== 'Point' || coords.length !== 2) {
    throw badInput('location must be a GeoJSON Point with [longitude, latitude]');
  }
  const [lon, lat] = coords;
  if (typeof lon !== 'number' || typeof lat !== 'number' || Math.abs(lon) > 180 || Math.abs(lat) > 90) {
    throw badInput('location coordinates must be a longitude within ±180 and a latitude within ±90');
  }
  return { lon, lat };
}

export const PRIVACY_LEVELS = ['PUBLIC', 'PRIVATE', 'PROTECTED'] as const;

export function checkPrivacy(field: string, value: string): string {
  const upper = value.trim().toUpperCase();
  if (!(PRIVACY_LEVELS as readonly string[]).includes(upper)) {
    throw badInput(`${field} must be one of ${PRIVACY_LEVELS.join(', ')}`);
  }
  return upper;
}

const ACCOUNT_TYPES = ['CITIZEN', 'ORGANIZATION', 'GOVERNMENT', 'BUSINESS'];
/** Accounts that speak for an institution stay public. */
export const LOCKED_ACCOUNT_TYPES = ['ORGANIZATION', 'GOVERNMENT', 'BUSINESS'];

export function checkAccountType(value: string): string {
  const upper = value.trim().toUpperCase();
  // The account editor offers "PUBLIC_FIGURE"; the account type chooser stores a public figure as GOVERNMENT.
  if (upper === 'PUBLIC_FIGURE') return 'GOVERNMENT';
  if (!ACCOUNT_TYPES.includes(upper)) throw badInput(`account_type must be one of ${ACCOUNT_TYPES.join(', ')}`);
  return upper;
}

/** "YYYY-MM-DD" or a full ISO date-time of a day that exists ("2001-02-30" does not); stored as given. Empty clears it. */
export function checkDate(field: string, value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(T.*)?$/.exec(trimmed);
  const [year, month, day] = match ? [Number(match[1]), Number(match[2]), Number(match[3])] : [0, 0, 0];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = match !== null && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  if (!real || trimmed.length > 40 || !Number.isFinite(Date.parse(trimmed))) {
    throw badInput(`${field} must be a real date such as 2001-04-30`);
  }
  return trimmed;
}

export function clampFirst(first: number | null | undefined, fallback = 20): number {
  if (first === null || first === undefined) return fallback;
  if (!Number.isInteger(first) || first < 1) throw badInput('first must be a positive integer');
  return Math.min(first, 100);
}
