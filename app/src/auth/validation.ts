/** Searched for, not matched: other words around a well-formed address are allowed. */
const EMAIL_PATTERN = /[^\s@]+@[^\s@]+\.[^\s@]+/;

export const meetsEmailPattern = (text: string): boolean => EMAIL_PATTERN.test(text);

export type PasswordRules = { length: boolean; digit: boolean; upper: boolean; lower: boolean };

export function passwordRules(password: string): PasswordRules {
  return {
    length: password.length >= 8,
    digit: /[0-9]/.test(password),
    upper: /[A-Z]/.test(password),
    lower: /[a-z]/.test(password),
  };
}

export const meetsPasswordRule = (password: string): boolean => Object.values(passwordRules(password)).every(Boolean);

/** The lines shown under the password field, in order. */
export const PASSWORD_RULE_LINES: { rule: keyof PasswordRules; label: string }[] = [
  { rule: 'length', label: ' At least 8 characters' },
  { rule: 'digit', label: ' Includes a number' },
  { rule: 'upper', label: ' Includes an uppercase letter' },
  { rule: 'lower', label: ' Includes a lowercase letter' },
];

/**
 * The verification code as the integer the backend takes, or null when it is too short
 * or does not start with digits (a code that is not a number can never be right).
 */
export function parseCode(code: string): number | null {
  if (code.length < 4) return null;
  const value = parseInt(code, 10);
  return Number.isNaN(value) ? null : value;
}

/** A number at the start of the text, as the coordinate fields take it; null otherwise. */
function leadingNumber(text: string): number | null {
  const value = parseFloat(text);
  return Number.isFinite(value) ? value : null;
}

/** GeoJSON order, [longitude, latitude]; null unless both fields begin with a number. */
export function parseCoordinates(latitude: string, longitude: string): [number, number] | null {
  if (latitude === '' || longitude === '') return null;
  const lat = leadingNumber(latitude);
  const lon = leadingNumber(longitude);
  if (lat === null || lon === null) return null;
  return [lon, lat];
}

/** The server's words for the one rule every new password meets (sign-up, reset, change). */
export const PASSWORD_RULE_TEXT =
  'Password must be at least 8 characters and include a number, an uppercase letter and a lowercase letter';

/** The first problem of a new password and its confirmation, or null. */
export function resetPasswordProblem(password: string, confirmation: string): string | null {
  if (!password || !confirmation) return 'Please fill in all fields';
  if (password !== confirmation) return 'Passwords do not match';
  if (!meetsPasswordRule(password)) return PASSWORD_RULE_TEXT;
  return null;
}
