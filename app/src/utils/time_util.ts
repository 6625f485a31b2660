import { wallClock } from '@rider/contract/zone_time';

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
   * Formats an instant as the platform zone's wall clock shows it (never the device's zone).
   * Tokens are replaced as plain text, without escapes: any M, d, H, m, s or S in the format
   * is a field.
   */
  formatDate(time?: Date | null, format?: string): string {
    if (time == null || Number.isNaN(time.getTime())) return '';
    let f = format ?? DEFAULT_FORMAT;
    const t = wallClock(time);
    const year = String(t.year);
    if (f.includes('yy')) {
      f = f.includes('yyyy') ? f.split('yyyy').join(year) : f.split('yy').join(year.slice(-2));
    }
    f = comFormat(t.month, f, 'M', 'MM');
    f = comFormat(t.day, f, 'd', 'dd');
    f = comFormat(t.hour, f, 'H', 'HH');
    f = comFormat(t.minute, f, 'm', 'mm');
    f = comFormat(t.second, f, 's', 'ss');
    f = comFormat(t.millisecond, f, 'S', 'SSS');
    return f;
  },
};
