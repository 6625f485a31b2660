import { Text } from 'react-native';

import { FontRes } from '@/res/font_res';

import { FormRow } from './form_row';

/** A 48-high row with a label and a right-aligned value (nothing when the value is empty). */
export function ShowSingleTextWidget({
  label,
  value,
  testID,
}: {
  label: string;
  value?: string | null;
  testID?: string;
}) {
  return (
    <FormRow label={label} height={48} testID={testID}>
      <Text style={[FontRes.font3Sp15Medium, { flex: 1, textAlign: 'right' }]} numberOfLines={1}>
        {value ? value : ''}
      </Text>
    </FormRow>
  );
}
