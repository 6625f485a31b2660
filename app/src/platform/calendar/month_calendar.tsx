import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
// The month view alone: the package's index also loads the agenda, timeline
// and list calendars with moment, lodash and a recycler list (300 KB).
import Calendar from 'react-native-calendars/src/calendar';
import LocaleConfig from 'xdate';

import { FontRes } from '@/res/font_res';
import { Palette } from '@/res/palette';
import { ScreenUtil } from '@/utils/screen_util';
import { TimeUtil } from '@/utils/time_util';
import { wallClock, zonedDay } from '@rider/contract/zone_time';

import { calendarPick, dayLook, type DayLook } from './range_tap';

LocaleConfig.locales.zh_CN = {
  monthNames: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
  monthNamesShort: ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
  dayNames: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
  dayNamesShort: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
  today: '今天',
};
LocaleConfig.defaultLocale = 'zh_CN';

// the app's green for a chosen day and the ends of a range, a pale green band between them
const GREEN = Palette.brandGreen;
const BAND = '#DDF2E6';
const DISABLED = '#BFBFBF';

export interface MonthCalendarProps {
  firstDay: Date;
  lastDay: Date;
  focusedDay: Date;
  selectedDay?: Date;
  rangeStart?: Date;
  rangeEnd?: Date;
  /** Taps pick a range (on) or a single day (off). */
  rangeMode: boolean;
  onDaySelected: (day: Date, focused: Date) => void;
  onRangeSelected: (start: Date | undefined, end: Date | undefined, focused: Date) => void;
  onPageChanged: (focused: Date) => void;
  /** Height in design units. */
  height?: number;
}

// a day is its midnight in the platform zone, whatever zone the device is set to
const key = (d: Date) => TimeUtil.formatDate(d, 'yyyy-MM-dd');
const fromData = (d: DateData) => zonedDay(d.year, d.month, d.day);
const monthIndex = (d: Date) => {
  const w = wallClock(d);
  return w.year * 12 + w.month;
};

interface CellProps {
  date?: DateData;
  look: DayLook;
  onPress: (d: DateData) => void;
  onLongPress: (d: DateData) => void;
}

const DayCell = observer(function DayCell({ date, look, onPress, onLongPress }: CellProps) {
  const { w, h } = ScreenUtil;
  if (!date) return null;
  const circle = look === 'selected' || look === 'rangeStart' || look === 'rangeEnd' || look === 'rangeSingle';
  const textStyle =
    look === 'disabled'
      ? [FontRes.font3Sp15Bold, { color: DISABLED }]
      : circle
        ? FontRes.fontWhileSp15Bold
        : look === 'outside'
          ? FontRes.font9Sp15Bold
          : FontRes.font3Sp15Bold;
  const size = w(40);
  return (
    <Pressable
      onPress={look === 'disabled' ? undefined : () => onPress(date)}
      onLongPress={look === 'disabled' ? undefined : () => onLongPress(date)}
      disabled={look === 'disabled'}
      accessibilityRole="button"
      accessibilityState={{ disabled: look === 'disabled', selected: circle }}
      testID={`calendar-day-${date.dateString}`}
      style={{ alignSelf: 'stretch', height: h(50), justifyContent: 'center' }}
    >
      {/* the light band joins the days of a range, ends included up to their centres */}
      {look === 'inRange' || look === 'rangeStart' || look === 'rangeEnd' ? (
        <View
          style={{
            position: 'absolute',
            top: (h(50) - size) / 2,
            height: size,
            left: look === 'rangeStart' ? '50%' : 0,
            right: look === 'rangeEnd' ? '50%' : 0,
            backgroundColor: BAND,
          }}
        />
      ) : null}
      <View
        style={{
          alignSelf: 'center',
          width: size,
          height: size,
          borderRadius: size / 2,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: circle ? GREEN : 'transparent',
        }}
      >
        <Text style={textStyle}>{date.day}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The wallet's month calendar: whole months, weeks from Sunday, days outside
 * firstDay..lastDay disabled, range or single-day picking.
 */
export function MonthCalendar(props: MonthCalendarProps) {
  const { firstDay, lastDay, focusedDay, selectedDay, rangeStart, rangeEnd, rangeMode } = props;
  const { onDaySelected, onRangeSelected, onPageChanged } = props;
  const { h, sp } = ScreenUtil;
  const focused = wallClock(focusedDay);
  const month = { year: focused.year, month: focused.month };

  const handle = useCallback(
    (d: DateData, gesture: 'tap' | 'longPress') => {
      const day = fromData(d);
      const pick = calendarPick(day, gesture, rangeMode, rangeStart, rangeEnd);
      if (pick.kind === 'day') onDaySelected(day, day);
      else if (pick.kind === 'range') onRangeSelected(pick.start, pick.end, day);
    },
    [rangeMode, rangeStart, rangeEnd, onDaySelected, onRangeSelected],
  );
  const onPress = useCallback((d: DateData) => handle(d, 'tap'), [handle]);
  const onLongPress = useCallback((d: DateData) => handle(d, 'longPress'), [handle]);

  const bounds = useMemo(() => ({ first: firstDay, last: lastDay }), [firstDay, lastDay]);
  const marks = useMemo(() => ({ selectedDay, rangeStart, rangeEnd }), [selectedDay, rangeStart, rangeEnd]);
  const DayComponent = useCallback(
    ({ date }: { date?: DateData }) =>
      date ? (
        <DayCell
          date={date}
          look={dayLook(fromData(date), month, bounds, marks)}
          onPress={onPress}
          onLongPress={onLongPress}
        />
      ) : null,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [month.year, month.month, bounds, marks, onPress, onLongPress],
  );

  const theme = useMemo(
    () => ({
      calendarBackground: '#FFFFFF',
      monthTextColor: '#333333',
      textMonthFontSize: sp(17),
      textMonthFontWeight: '700' as const,
      arrowColor: '#333333',
      textSectionTitleColor: FontRes.font9Sp13Medium.color as string,
      textDayHeaderFontSize: FontRes.font9Sp13Medium.fontSize,
      textDayHeaderFontWeight: '500' as const,
      weekVerticalMargin: 0,
    }),
    [sp],
  );

  return (
    <View style={{ height: h(props.height ?? 420) }} testID="month-calendar">
      <Calendar
        key={`${month.year}-${month.month}`}
        initialDate={key(focusedDay)}
        firstDay={0}
        monthFormat="yyyy年M月"
        minDate={key(firstDay)}
        maxDate={key(lastDay)}
        showSixWeeks
        theme={theme}
        dayComponent={DayComponent}
        onMonthChange={(d: DateData) => onPageChanged(fromData(d))}
        disableArrowLeft={month.year * 12 + month.month <= monthIndex(firstDay)}
        disableArrowRight={month.year * 12 + month.month >= monthIndex(lastDay)}
      />
    </View>
  );
}
