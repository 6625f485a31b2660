import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { WalletItemDetailLogic } from './wallet_item_detail_logic';

export const WalletItemDetailPage = observer(function WalletItemDetailPage() {
  useLogic(WalletItemDetailLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/walletItemDetail</Text>
    </View>
  );
});
