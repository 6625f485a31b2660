import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { useLogic } from '../../base/page/use_logic';
import { MyWalletLogic } from './my_wallet_logic';

export const MyWalletPage = observer(function MyWalletPage() {
  useLogic(MyWalletLogic);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>/myWallet</Text>
    </View>
  );
});
