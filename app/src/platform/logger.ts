/**
 * The one way the app writes to the debug log. Everything passes through
 * `redact`, so an answer or error that happens to carry a token, a password or
 * an Authorization header never reaches the log in the clear.
 */
const SECRET_NAMES =
  'access_?token|refresh_?token|reset_?token|id_?token|token|password|new_?password|current_?password|authorization|otp|otp_?code';
const SECRET_KEYS = new RegExp(`^(${SECRET_NAMES})$`, 'i');
/** `"refresh_token":"…"`, `otp: 123456`, `?token=…` (a reset link) inside a text. */
const SECRET_PAIR = new RegExp(`((?:["']|\\b)(?:${SECRET_NAMES})["']?\\s*[:=]\\s*["']?)[^"'&,;\\s}\\]]+`, 'gi');
const BEARER = /Bearer\s+[A-Za-z0-9\-._~+/]+=*/g;
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;
/** Our refresh and reset tokens are 43 random URL-safe characters; no word or id is that long. */
const OPAQUE = /(^|[^A-Za-z0-9_-])(?=[A-Za-z0-9_-]*\d)(?=[A-Za-z0-9_-]*[A-Za-z])[A-Za-z0-9_-]{32,}(?![A-Za-z0-9_-])/g;
const MASK = '[redacted]';
/** Deeper than this the value is not looked into, so it is not shown either. */
const MAX_DEPTH = 6;
const TOO_DEEP = '[nested too deep]';

function redactText(text: string, depth: number): string {
  const trimmed = text.trim();
  if ((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))) {
    try {
      // JSON handed over as a text is redacted as the value it holds.
      return JSON.stringify(redact(JSON.parse(trimmed), depth));
    } catch {
      // Not JSON after all: treat it as free text.
    }
  }
  return text
    .replace(BEARER, `Bearer ${MASK}`)
    .replace(JWT, MASK)
    .replace(SECRET_PAIR, `$1${MASK}`)
    .replace(OPAQUE, `$1${MASK}`);
}

export function redact(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH)
    return value !== null && (typeof value === 'object' || typeof value === 'string') ? TOO_DEEP : value;
  if (typeof value === 'string') return redactText(value, depth);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) {
    const copy = new Error(redactText(value.message, depth));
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
