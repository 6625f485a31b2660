/**
 * Money figures as the wallet shows them: the number's shortest decimal form
 * with at least one digit after the point (12.50 → "12.5", 8 → "8.0"); a
 * figure the server left out is "0.00".
 */
export function amountText(value?: number | null): string {
  if (value == null || Number.isNaN(value)) return '0.00';
  const text = String(value);
  // exponent forms ("1e+21") and "Infinity" already carry no point to add
  if (/^-?\d+$/.test(text)) return `${text}.0`;
  return text;
}
