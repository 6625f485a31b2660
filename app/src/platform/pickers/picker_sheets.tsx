import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontRes } from '@/res/font_res';
import { ScreenUtil } from '@/utils/screen_util';
import { PickerWheel, showBottomSheet, showSinglePicker } from '@/view/global/dialogs';

import { chinaDivisions, indexOfPlace, placeAt, type PlaceIndex } from './divisions';
import type { Pickers, Place, TimeRange } from './pickers';

const { w, h } = ScreenUtil;

function Header({ title, onCancel, onConfirm }: { title: string; onCancel: () => void; onConfirm: () => void }) {
  return (
    <View style={[styles.header, { height: h(48), paddingHorizontal: w(16) }]}>
      <Pressable onPress={onCancel} hitSlop={8} accessibilityRole="button" testID="picker-cancel">
        <Text style={FontRes.font9Sp15Medium}>取消</Text>
      </Pressable>
      <Text style={FontRes.font3Sp16Medium} numberOfLines={1}>
        {title}
      </Text>
      <Pressable onPress={onConfirm} hitSlop={8} accessibilityRole="button" testID="picker-confirm">
        <Text style={FontRes.fontStressSp15Bold}>确定</Text>
      </Pressable>
    </View>
  );
}

/**
 * One column: the same wheel as the single-column picker, on every platform.
 * The wheel starts at `selected` and then follows the rider's hand alone;
 * a column whose rows are replaced (another province's cities) is given a
 * new React key, so it starts again.
 */
function Column({
  items,
  selected,
  onSelect,
  testID,
  label,
}: {
  items: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  testID: string;
  label: string;
}) {
  const [start] = useState(() => Math.max(0, selected));
  return (
    <View style={styles.column} testID={testID} accessibilityLabel={label}>
      <PickerWheel items={items} initial={start} onChange={onSelect} />
    </View>
  );
}

export function PlaceSheet({ initial, close }: { initial?: Partial<Place>; close: (p?: Place) => void }) {
  const data = chinaDivisions();
  const [index, setIndex] = useState<PlaceIndex>(() => indexOfPlace(data, initial));
  const cities = data[index.province]?.cities ?? [];
  const districts = cities[index.city]?.districts ?? [];
  const provinceNames = useMemo(() => data.map((p) => p.name), [data]);
  const cityNames = cities.map((c) => c.name);
  return (
    <View testID="place-picker">
      <Header title="选择地区" onCancel={() => close(undefined)} onConfirm={() => close(placeAt(data, index))} />
      <View style={styles.columns}>
        <Column
          label="省"
          testID="place-province"
          items={provinceNames}
          selected={index.province}
          onSelect={(province) => setIndex((i) => (i.province === province ? i : { province, city: 0, district: 0 }))}
        />
        <Column
          label="市"
          testID="place-city"
          key={`${index.province}`}
          items={cityNames}
          selected={index.city}
          onSelect={(city) => setIndex((i) => (i.city === city ? i : { ...i, city, district: 0 }))}
        />
        <Column
          label="区"
          testID="place-district"
          key={`${index.province}-${index.city}`}
          items={districts}
          selected={index.district}
          onSelect={(district) => setIndex((i) => ({ ...i, district }))}
        />
      </View>
    </View>
  );
}

const two = (n: number) => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, i) => two(i));
const MINUTES = Array.from({ length: 60 }, (_, i) => two(i));
const DEFAULT_RANGE: TimeRange = { start: { hour: 9, minute: 0 }, end: { hour: 18, minute: 0 } };

export function TimeRangeSheet({ initial, close }: { initial: TimeRange; close: (r?: TimeRange) => void }) {
  const [range, setRange] = useState<TimeRange>(initial);
  const part = (which: 'start' | 'end', title: string) => (
    <View style={styles.timePart}>
      <Text style={[FontRes.font6Sp14Regular, { textAlign: 'center', marginTop: h(10) }]}>{title}</Text>
      <View style={styles.columns}>
        <Column
          label={`${title}小时`}
          testID={`time-${which}-hour`}
          items={HOURS}
          selected={range[which].hour}
          onSelect={(hour) => setRange((r) => ({ ...r, [which]: { ...r[which], hour } }))}
        />
        <Column
          label={`${title}分钟`}
          testID={`time-${which}-minute`}
          items={MINUTES}
          selected={range[which].minute}
          onSelect={(minute) => setRange((r) => ({ ...r, [which]: { ...r[which], minute } }))}
        />
      </View>
    </View>
  );
  return (
    <View testID="time-range-picker">
      <Header title="时间设置" onCancel={() => close(undefined)} onConfirm={() => close(range)} />
      <View style={styles.columns}>
        {part('start', '开始时间')}
        {part('end', '结束时间')}
      </View>
    </View>
  );
}

/** The pickers as bottom sheets over the app's sheet host. */
export function createSheetPickers(): Pickers {
  return {
    single: (options) => showSinglePicker(options),
    place: (initial) => showBottomSheet<Place>((close) => <PlaceSheet initial={initial} close={close} />).result,
    timeRange: (initial) =>
      showBottomSheet<TimeRange>((close) => <TimeRangeSheet initial={initial ?? DEFAULT_RANGE} close={close} />).result,
  };
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 0.5,
    borderBottomColor: '#F5F5F5',
  },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  timePart: { flex: 1 },
});
