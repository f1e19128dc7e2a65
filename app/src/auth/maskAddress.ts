/**
 * An e-mail address with most of its name hidden ("ana.rivera@example.com" → "a••••••••a@example.com"),
 * so a screen can say where a code went without spelling the address out to whoever looks on.
 */
export function maskAddress(address: string | null | undefined): string {
  const text = (address ?? '').trim();
  const at = text.lastIndexOf('@');
  if (at <= 0) return '';
  const name = text.slice(0, at);
  const domain = text.slice(at);
  const chars = Array.from(name);
  const hidden = '•'.repeat(Math.max(chars.length - 2, 3));
  return chars.length <= 2
    ? `${chars[0]}${hidden}${domain}`
    : `${chars[0]}${hidden}${chars[chars.length - 1]}${domain}`;
}

/** The line above a code field: where the code was sent, when the address is known. */
export function codeSentLine(address: string | null | undefined): string {
  const masked = maskAddress(address);
  return masked ? `Enter the 6-digit code sent to ${masked}` : 'Enter the 6-digit code sent to your email';
}
