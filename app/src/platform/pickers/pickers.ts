/** A place as the rider picks it: names, not codes. */
export interface Place {
  province: string;
  city: string;
  district: string;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface TimeRange {
  start: TimeOfDay;
  end: TimeOfDay;
}

export interface SinglePickerOptions {
  items: readonly string[];
  /** Preselected row; none when absent. */
  selectedIndex?: number;
  title?: string;
}

/** The modal pickers the forms open. Each resolves undefined when cancelled. */
export interface Pickers {
  /** One column; resolves the chosen position. */
  single(options: SinglePickerOptions): Promise<number | undefined>;
  /** Province / city / district, opened at `initial` (unknown names fall back to the first entry). */
  place(initial?: Partial<Place>): Promise<Place | undefined>;
  /** Start and end time of day. */
  timeRange(initial?: TimeRange): Promise<TimeRange | undefined>;
}

/** A stored "HH:mm" or "HH:mm:ss"; anything else is no time. */
export function parseTimeOfDay(text?: string | null): TimeOfDay | undefined {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec((text ?? '').trim());
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

/** "HH:mm:00", the form the rider record stores times in. */
export function formatTimeOfDay(t: TimeOfDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(t.hour)}:${two(t.minute)}:00`;
}
