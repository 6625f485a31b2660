import { useState } from 'react';
import { TextInput } from 'react-native';

import { FontRes } from '@/res/font_res';
import { ScreenUtil } from '@/utils/screen_util';

import { FormRow } from './form_row';

export interface InputSingleTextProps {
  label: string;
  text?: string;
  hint?: string;
  /** Design units. */
  height: number;
  onChange: (text: string) => void;
  testID?: string;
}

/**
 * A label with a right-aligned single-line field. It reports every edit with
 * the whole text and starts again from `text` whenever the owner passes a new one.
 */
export function InputSingleTextWidget({ label, text = '', hint, height, onChange, testID }: InputSingleTextProps) {
  const [value, setValue] = useState(text);
  const [given, setGiven] = useState(text);
  if (given !== text) {
    setGiven(text);
    setValue(text);
  }
  const hintStyle = FontRes.font9Sp15Medium;
  return (
    <FormRow label={label} height={height}>
      <TextInput
        value={value}
        onChangeText={(t) => {
          setValue(t);
          onChange(t);
        }}
        placeholder={hint}
        placeholderTextColor={hintStyle.color as string}
        style={[
          FontRes.font3Sp15Medium,
          { flex: 1, marginLeft: ScreenUtil.w(10), textAlign: 'right', padding: 0, outlineStyle: 'none' } as object,
        ]}
        keyboardType="default"
        accessibilityLabel={label}
        testID={testID}
      />
    </FormRow>
  );
}
