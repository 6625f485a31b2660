export { MonthCalendar, type MonthCalendarProps } from './month_calendar';
export { calendarPick, dayLook, dayOnly, sameDay, type CalendarPick, type DayLook } from './range_tap';
