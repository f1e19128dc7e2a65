import { createHash, randomBytes } from 'node:crypto';

/** Lower-case hex only, so that ids sort the same under every database collation. */
export function newId(): string {
  return randomBytes(10).toString('hex');
}

export const ID_PATTERN = /^[0-9a-f]{20}$/;

/** 256 random bits, URL-safe; used for refresh and reset tokens. */
export function newSecretToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

/** Times are stored as integer milliseconds (identical ordering on every engine) and sent as ISO 8601 text. */
export function toIso(ms: number): string {
  return new Date(ms).toISOString();
}

export function parseCursorTime(value: string): number | null {
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}
