import { useState } from 'react';
import { View } from 'react-native';

import { ScreenUtil } from '@/utils/screen_util';

import { RadioWidget } from './radio_widget';

/** One option of a radio group. */
export class RadioBean {
  constructor(
    public label: string,
    public value: number,
  ) {}
}

export interface RadioGroupWidgetProps {
  options: RadioBean[];
  iconSize: number;
  selectedValue: number;
  onChange: (value: number) => void;
}

/**
 * A row of radios. A tap selects at once, then reports the value (also when
 * it was already selected); a new selectedValue from the owner replaces it.
 */
export function RadioGroupWidget({ options, iconSize, selectedValue, onChange }: RadioGroupWidgetProps) {
  const [selected, setSelected] = useState(selectedValue);
  const [given, setGiven] = useState(selectedValue);
  if (given !== selectedValue) {
    // the owner rebuilt the group with a new value: it wins over the last tap
    setGiven(selectedValue);
    setSelected(selectedValue);
  }
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {options.map((o) => (
        <View key={`${o.value}`} style={{ marginLeft: ScreenUtil.w(20) }}>
          <RadioWidget
            iconSize={iconSize}
            value={o.value}
            groupValue={selected}
            label={o.label}
            testID={`radio-${o.value}`}
            onChange={(v) => {
              setSelected(v);
              onChange(v);
            }}
          />
        </View>
      ))}
    </View>
  );
}
