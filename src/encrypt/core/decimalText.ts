// Decimal text of a double: the shortest numeral that reads back as the same double, always
// with a point and a digit after it ("20.0", "-19.6"). JavaScript's number-to-string already
// gives the shortest round-trip digits; only the ".0" needs adding.

export function decimalText(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  // -0 is written "0.0": a "-" would put a sign inside the "+" branch of an offset text.
  const text = String(v === 0 ? 0 : v);
  const exp = text.indexOf('e');
  if (exp < 0) return text.includes('.') ? text : `${text}.0`;
  // Very large or very small magnitudes keep the exponent form; the mantissa still gets a point.
  const mantissa = text.slice(0, exp);
  return `${mantissa.includes('.') ? mantissa : `${mantissa}.0`}${text.slice(exp)}`;
}
