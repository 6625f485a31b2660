import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import { LoadStateBuilder } from '@/base/page/load_state_builder';
import { useLogic } from '@/base/page/use_logic';
import { Palette } from '@/res/palette';
import { PhoneUtil } from '@/utils/phone_util';
import { ScreenUtil } from '@/utils/screen_util';
import { MyErrorWidget } from '@/view/custom/my_error_widget';
import { ShowChooseHeadPortraitTextWidget } from '@/view/custom/show_choose_head_portrait_text_widget';
import { ShowChooseSingleTextWidget } from '@/view/custom/show_choose_single_text_widget';
import { ShowSingleTextWidget } from '@/view/custom/show_single_text_widget';
import { TopBar } from '@/view/custom/top_bar';

import { BasicInfoLogic } from './basic_info_logic';

const GREY = Palette.pageGrey;

const Rows = observer(function Rows({ logic }: { logic: BasicInfoLogic }) {
  const state = logic.state;
  return (
    <ScrollView contentContainerStyle={{ paddingTop: ScreenUtil.h(10) }}>
      <ShowChooseHeadPortraitTextWidget
        label="头像"
        url={state.headUrl}
        height={72}
        onPress={() => void logic.showChoosePhotoBottom()}
        testID="basic-head"
      />
      <ShowSingleTextWidget label="姓名" value={state.name} testID="basic-name" />
      <ShowSingleTextWidget label="性别" value={state.sexText} testID="basic-sex" />
      <ShowSingleTextWidget label="生日" value={state.birthday} testID="basic-birthday" />
      <ShowChooseSingleTextWidget
        label="手机号"
        value={state.phone}
        onPress={() => void logic.toUpdatePhone()}
        testID="basic-phone"
      />
      <ShowSingleTextWidget label="身份证号" value={PhoneUtil.masked(state.idCardNo)} testID="basic-id-card-no" />
      <ShowChooseSingleTextWidget
        label="身份证"
        value=""
        onPress={() => logic.toUpdateIdCard()}
        testID="basic-id-card"
      />
      <ShowChooseSingleTextWidget label="健康证" value="" onPress={() => logic.toHealthAuth()} testID="basic-health" />
    </ScrollView>
  );
});

export const BasicInfoPage = observer(function BasicInfoPage() {
  const logic = useLogic(BasicInfoLogic);
  return (
    <View style={{ flex: 1, backgroundColor: GREY }}>
      <TopBar title="基本信息" backgroundColor={GREY} />
      <LoadStateBuilder
        logic={logic}
        onEmpty={<MyErrorWidget message="请先进行认证" buttonLabel="去认证" onRetry={() => logic.toAuth()} />}
        onError={() => <MyErrorWidget onRetry={() => void logic.loadData()} />}
      >
        {() => <Rows logic={logic} />}
      </LoadStateBuilder>
    </View>
  );
});
