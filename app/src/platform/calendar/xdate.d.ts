/** The part of xdate (the calendar's date library) that holds month and day names. */
declare module 'xdate' {
  interface LocaleSettings {
    monthNames: string[];
    monthNamesShort: string[];
    dayNames: string[];
    dayNamesShort: string[];
    today?: string;
  }
  const XDate: { locales: Record<string, LocaleSettings>; defaultLocale: string };
  export default XDate;
}
