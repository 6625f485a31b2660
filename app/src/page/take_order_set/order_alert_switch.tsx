import { useState } from 'react';
import { Switch, View } from 'react-native';

import { Palette } from '@/res/palette';
import { Get } from '@/service/get';
import { OrderAlertSetting } from '@/service/order_alerts';
import { PreferencesStore } from '@/service/preferences_store';
import { FormRow } from '@/view/custom/form_row';

/** "新订单提醒": sound, speech and notification for new orders; a device setting, not part of the rider record. */
export function OrderAlertSwitch() {
  const prefs = Get.find(PreferencesStore);
  const [on, setOn] = useState(() => !OrderAlertSetting.isMuted(prefs));
  const toggle = (value: boolean) => {
    setOn(value);
    void OrderAlertSetting.setMuted(prefs, !value);
  };
  return (
    <FormRow label="新订单提醒" height={48} testID="take-order-alert">
      <View style={{ flex: 1 }} />
      <Switch
        value={on}
        onValueChange={toggle}
        trackColor={{ true: Palette.brandGreen, false: '#DDDDDD' }}
        accessibilityLabel="新订单提醒"
        testID="take-order-alert-switch"
      />
    </FormRow>
  );
}
