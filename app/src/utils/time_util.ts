const DEFAULT_FORMAT = 'yyyy-MM-dd HH:mm:ss';

// Replaces one field: the full token gets a two-digit-ish value ("05", "12",
// and milliseconds the same way: 5 ms → "05"), a lone single token the plain number.
function comFormat(value: number, format: string, single: string, full: string): string {
  if (!format.includes(single)) return format;
  if (format.includes(full)) {
    return format.split(full).join(value < 10 ? `0${value}` : String(value));
  }
  return format.split(single).join(String(value));
}

export const TimeUtil = {
  /**
   * Formats a date in local time. Tokens are replaced as plain text, without
   * escapes: any M, d, H, m, s or S in the format is a field.
   */
  formatDate(time?: Date | null, format?: string): string {
    if (time == null || Number.isNaN(time.getTime())) return '';
    let f = format ?? DEFAULT_FORMAT;
    const year = String(time.getFullYear());
    if (f.includes('yy')) {
      f = f.includes('yyyy') ? f.split('yyyy').join(year) : f.split('yy').join(year.slice(-2));
    }
    f = comFormat(time.getMonth() + 1, f, 'M', 'MM');
    f = comFormat(time.getDate(), f, 'd', 'dd');
    f = comFormat(time.getHours(), f, 'H', 'HH');
    f = comFormat(time.getMinutes(), f, 'm', 'mm');
    f = comFormat(time.getSeconds(), f, 's', 'ss');
    f = comFormat(time.getMilliseconds(), f, 'S', 'SSS');
    return f;
  },
};
