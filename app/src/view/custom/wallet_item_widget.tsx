import { observer } from 'mobx-react-lite';
import { Image, Pressable, Text, View } from 'react-native';

import { FundRecordKind } from '@/constant/fund_record_kinds';
import type { FundRecordEntity } from '@/entity/fund_record_entity';
import { FontRes } from '@/res/font_res';
import { imageRes } from '@/res/image_res';
import { Palette } from '@/res/palette';
import { formatMoney } from '@/utils/money_util';
import { ScreenUtil } from '@/utils/screen_util';

export interface WalletRow {
  title: string;
  amount: string;
  typeCode: string;
  time: string;
  signedAmount: string;
}

/**
 * How a fund record is listed. The title treats only a withdrawal as one; the
 * sign takes a missing kind as a withdrawal, so a record without one reads 收入 with a minus.
 */
export function walletRow(record: FundRecordEntity): WalletRow {
  const amount = formatMoney(record.amount);
  const typeCode = record.type ?? FundRecordKind.withdrawal;
  return {
    title: record.type === FundRecordKind.withdrawal ? '提现' : '收入',
    amount,
    typeCode,
    time: record.createTime ?? '',
    signedAmount: typeCode === FundRecordKind.withdrawal ? `-${amount}` : `+${amount}`,
  };
}

interface Props {
  title: string;
  amount: string;
  typeCode: string;
  time: string;
  onPress?: () => void;
  testID?: string;
}

/** One money movement of the wallet list. */
export const WalletItemWidget = observer(function WalletItemWidget({
  title,
  amount,
  typeCode,
  time,
  onPress,
  testID,
}: Props) {
  const { w, h } = ScreenUtil;
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button">
      <View style={{ height: h(62), flexDirection: 'row', alignItems: 'center' }}>
        <Text style={[FontRes.font3Sp15Bold, { flex: 1 }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={{ alignItems: 'flex-end' }}>
          <Text style={FontRes.font3Sp16Bold}>
            {typeCode === FundRecordKind.withdrawal ? `-${amount}` : `+${amount}`}
          </Text>
          <Text style={[FontRes.font9Sp12Medium, { marginTop: h(10) }]}>{time}</Text>
        </View>
        <Image
          source={imageRes('static/images/icon_gray_right.png')}
          style={{ width: w(10), height: w(10), marginLeft: w(10) }}
        />
      </View>
      <View style={{ height: 0.5, backgroundColor: Palette.pageGrey }} />
    </Pressable>
  );
});
