/**
 * Money as every screen shows it: yuan with exactly two decimals ("11.00",
 * "12.50"), whether the server sent a number or a text.
 *
 * Rounding works on the decimal digits, not on binary floating point, so
 * 1.005 becomes "1.01" (toFixed would give "1.00"); halves round away from
 * zero. A value that is absent, empty or not a plain decimal shows `fallback`.
 */
export function formatMoney(value: unknown, fallback = '0.00'): string {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return fallback;
    // shortest round-trip form; tiny and huge numbers come out with an exponent
    text = Math.abs(value) < 1e-6 || Math.abs(value) >= 1e21 ? value.toFixed(6) : String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return fallback;
  }
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return fallback;
  const frac = (m[3] ?? '').padEnd(3, '0');
  // all the cents as one digit string, rounded up by hand where the third decimal says so
  let digits = ((m[2] === '' ? '0' : m[2]!) + frac.slice(0, 2)).replace(/^0+(?=\d{3})/, '');
  if (Number(frac[2]) >= 5) digits = increment(digits);
  digits = digits.padStart(3, '0');
  const zero = /^0+$/.test(digits);
  return `${m[1] === '-' && !zero ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}
