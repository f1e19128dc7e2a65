/** How a position is written wherever the app writes one: plain decimals, latitude first. */

/** A coordinate as a plain decimal in full, never in exponent form ("1e-7"). */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const plain = String(value);
  if (!/e/i.test(plain)) return plain;
  // Only coordinates within a millionth of zero get here; 20 places hold them whole.
  const fixed = value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
  return fixed === '-0' ? '0' : fixed;
}

/** "latitude, longitude" in full, as a place without a name is stored. */
export function coordinatesText(lat: number, lng: number): string {
  return `${decimalText(lat)}, ${decimalText(lng)}`;
}

/** "latitude, longitude" to four places (about 10 m), as a place without a name is shown. */
export function coordinatesLabel(lat: number, lng: number): string {
  return `${lat.toFixed(4)}, ${lng.toFixed(4)}`;
}
