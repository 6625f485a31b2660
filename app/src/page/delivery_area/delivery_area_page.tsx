import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { useLogic } from '@/base/page/use_logic';
import { Palette } from '@/res/palette';
import { ScreenUtil } from '@/utils/screen_util';
import { CustomRoundButtonWidget } from '@/view/custom/custom_round_button_widget';
import { ShowChooseSingleTextWidget } from '@/view/custom/show_choose_single_text_widget';
import { TopBar } from '@/view/custom/top_bar';

import { DeliveryAreaLogic } from './delivery_area_logic';

const GREY = Palette.pageGrey;

export const DeliveryAreaPage = observer(function DeliveryAreaPage() {
  const logic = useLogic(DeliveryAreaLogic);
  return (
    <View style={{ flex: 1, backgroundColor: GREY }}>
      <TopBar title="常驻送货区域" backgroundColor={GREY} />
      <View style={{ marginTop: ScreenUtil.h(10) }}>
        <ShowChooseSingleTextWidget
          label="工作城市"
          value={logic.state.cityText}
          onPress={() => void logic.chooseCity()}
          testID="delivery-area-city"
        />
      </View>
      <View style={{ alignItems: 'center', marginTop: ScreenUtil.h(40) }}>
        <CustomRoundButtonWidget
          label="提交"
          backgroundColor={Palette.brandGreen}
          onPress={() => void logic.enter()}
          testID="delivery-area-submit"
        />
      </View>
    </View>
  );
});
