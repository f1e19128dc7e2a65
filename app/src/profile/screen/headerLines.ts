/** The text lines of the profile header that depend on the record's shape. */
import { DEFAULT_PROFILE_IMAGE_URI } from '@/config';

type Picture = { url?: string | null; thumbnail_url?: string | null } | null | undefined;

/** The smaller rendition when the record has one; the default picture when it has none. */
export function pictureAddress(picture: Picture): string {
  return picture?.thumbnail_url || picture?.url || DEFAULT_PROFILE_IMAGE_URI;
}

export function shownName(user: { display_name?: string | null; name?: string | null }): string {
  return user.display_name || user.name || '';
}

/** Stored instants arrive as ISO text or as milliseconds, sometimes written as text. */
function toDate(value: string | number): Date | null {
  const n = typeof value === 'number' ? value : /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  const date = Number.isFinite(n) ? new Date(n) : new Date(String(value));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Joined December 2026", in the device's time zone; none without a readable `createdAt`. */
export function joinedLine(createdAt: string | number | null | undefined, timeZone?: string): string | null {
  if (createdAt === null || createdAt === undefined || createdAt === '') return null;
  const date = toDate(createdAt);
  if (!date) return null;
  const month = date.toLocaleString('en-US', { month: 'long', timeZone });
  const year = date.toLocaleString('en-US', { year: 'numeric', timeZone });
  return `Joined ${month} ${year}`;
}

/** The position of a GeoJSON point ([longitude, latitude]) as [latitude, longitude], or null. */
export function pointPosition(coordinates: readonly unknown[] | null | undefined): [number, number] | null {
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  const [lon, lat] = coordinates;
  if (typeof lon !== 'number' || typeof lat !== 'number' || !Number.isFinite(lon) || !Number.isFinite(lat)) {
    return null;
  }
  return [lat, lon];
}

/**
 * The location line: the nearest town's name when it is known ("Location Amsterdam, Netherlands"),
 * else the position itself, latitude first as people read it.
 */
export function locationLine(
  coordinates: readonly unknown[] | null | undefined,
  townName?: string | null,
): string | null {
  const position = pointPosition(coordinates);
  if (!position) return null;
  if (townName) return `Location ${townName}`;
  return `Location ${String(position[0])}, ${String(position[1])}`;
}

export type VerificationPill = { verified: boolean; icon: string; text: string };

/** Only a proven e-mail address counts; "VERIFIED" alone says nothing about the address. */
export function verificationPill(status: unknown): VerificationPill {
  return String(status ?? '') === 'EMAIL_VERIFIED'
    ? { verified: true, icon: '✅', text: 'Email is Verified' }
    : { verified: false, icon: '⚠️', text: 'Email not Verified' };
}

export type CountKey = 'following' | 'followers' | 'patrons' | 'patronage';
export type CountEntry = { key: CountKey; value: number; label: string };

type Counts = {
  following_count?: number | null;
  follower_count?: number | null;
  patron_count?: number | null;
  patronage_count?: number | null;
};

export function countEntries(user: Counts): CountEntry[] {
  return [
    { key: 'following', value: user.following_count ?? 0, label: ' Following' },
    { key: 'followers', value: user.follower_count ?? 0, label: ' Followers' },
    { key: 'patrons', value: user.patron_count ?? 0, label: ' Patrons' },
    { key: 'patronage', value: user.patronage_count ?? 0, label: ' Patronage' },
  ];
}

/** The error line of a failed load; a record missing its e-mail column is not the user's business. */
export function loadErrorLine(error: string): string {
  return error.includes('email_address')
    ? 'Unable to load profile due to missing required information. Please try again later.'
    : `Error loading profile: ${error}`;
}
