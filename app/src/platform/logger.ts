/**
 * The one way the app writes to the debug log. Everything passes through
 * `redact`, so an answer or error that happens to carry a token, a password or
 * an Authorization header never reaches the log in the clear.
 */
const SECRET_KEYS =
  /^(access_token|refresh_token|token|password|new_password|authorization|otp_code|id_token|idToken)$/i;
const BEARER = /Bearer\s+[A-Za-z0-9\-._~+/]+=*/g;
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;
const MASK = '[redacted]';

function redactText(text: string): string {
  return text.replace(BEARER, `Bearer ${MASK}`).replace(JWT, MASK);
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (value instanceof Error) {
    const copy = new Error(redactText(value.message));
    copy.name = value.name;
    return copy;
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEYS.test(k) && v != null && v !== '' ? MASK : redact(v, depth + 1);
  }
  return out;
}

type Sink = (...args: unknown[]) => void;

function line(sink: Sink) {
  return (...args: unknown[]) => sink(...args.map((a) => redact(a)));
}

export const log = {
  info: line((...a) => console.log(...a)),
  warn: line((...a) => console.warn(...a)),
  error: line((...a) => console.error(...a)),
};
