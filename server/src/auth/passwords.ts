/*
 * Checks a new password's length, hashes it with argon2id and later compares a login attempt with
 * the stored hash.
 */
import { hash, verify } from '@node-rs/argon2';

import { badInput } from '../errors.ts';

export type PasswordCost = { memoryKib: number; timeCost: number };

/** argon2id; the cost is a setting so that tests can run fast without changing the algorithm. */
const ARGON2ID = 2;

export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 256;

export function checkPasswordShape(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw badInput(`Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  if (password.length > MAX_PASSWORD_LENGTH)
    throw badInput(`Password must be at most ${MAX_PASSWORD_LENGTH} characters`);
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
