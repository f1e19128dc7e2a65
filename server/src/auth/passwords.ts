import { hash, verify } from '@node-rs/argon2';

import { badInput } from '../errors.ts';

export type PasswordCost = { memoryKib: number; timeCost: number };

/** argon2id; the cost is a setting so that tests can run fast without changing the algorithm. */
const ARGON2ID = 2;

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 256;

/** The one rule for every new password (sign-up, reset, change); the app shows the same four lines. */
export const PASSWORD_RULE =
  'Password must be at least 8 characters and include a number, an uppercase letter and a lowercase letter';

export function checkPasswordShape(password: string): void {
  if (password.length > MAX_PASSWORD_LENGTH)
    throw badInput(`Password must be at most ${MAX_PASSWORD_LENGTH} characters`);
  const strong =
    password.length >= MIN_PASSWORD_LENGTH &&
    /[0-9]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password);
  if (!strong) throw badInput(PASSWORD_RULE);
}

/**
 * Enforces no length limits itself, so checkPasswordShape has to run first.
 */
export function hashPassword(password: string, cost: PasswordCost): Promise<string> {
  return hash(password, { algorithm: ARGON2ID, memoryCost: cost.memoryKib, timeCost: cost.timeCost, parallelism: 1 });
}

export async function verifyPassword(stored: string, password: string): Promise<boolean> {
  // An over-long input, say 257 characters, could not have passed checkPasswordShape, so it fails
  // before any costly hashing.
  if (password.length > MAX_PASSWORD_LENGTH) return false;
  try {
    return await verify(stored, password);
  } catch {
    // A stored value that cannot be parsed as a hash counts as a mismatch, not an error.
    return false;
  }
}
