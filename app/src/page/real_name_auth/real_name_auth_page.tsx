import { observer } from 'mobx-react-lite';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadStateBuilder } from '@/base/page/load_state_builder';
import { useLogic } from '@/base/page/use_logic';
import { BorderRes } from '@/res/border_res';
import { FontRes } from '@/res/font_res';
import { imageRes } from '@/res/image_res';
import { Palette } from '@/res/palette';
import { ScreenUtil } from '@/utils/screen_util';
import { AuthPhotoWidget } from '@/view/custom/auth_photo_widget';
import { CustomRoundButtonWidget } from '@/view/custom/custom_round_button_widget';
import { FormRow } from '@/view/custom/form_row';
import { InputSingleTextWidget } from '@/view/custom/input_single_text_widget';
import { MyErrorWidget } from '@/view/custom/my_error_widget';
import { RadioBean, RadioGroupWidget } from '@/view/custom/radio_group_widget';
import { ShowChooseSingleTextWidget } from '@/view/custom/show_choose_single_text_widget';
import { TopBar } from '@/view/custom/top_bar';

import { RealNameAuthLogic } from './real_name_auth_logic';
import { SEXES } from './real_name_auth_state';

const { w, h } = ScreenUtil;
const GREEN = Palette.brandGreen;
const GREY = Palette.pageGrey;
const sexOptions = SEXES.map((s) => new RadioBean(s.label, s.value));

const Form = observer(function Form({ logic }: { logic: RealNameAuthLogic }) {
  const state = logic.state;
  const insets = useSafeAreaInsets();
  return (
    <View style={{ flex: 1 }}>
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingVertical: h(12) }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[BorderRes.white8RBorder.style, styles.card, { marginHorizontal: w(16) }]}>
          <InputSingleTextWidget
            label="姓名"
            hint="请输入姓名"
            text={state.name}
            height={48}
            onChange={(t) => logic.setName(t)}
            testID="auth-name"
          />
          <FormRow label="性别" height={48}>
            <View style={{ flex: 1, alignItems: 'flex-end' }}>
              <RadioGroupWidget
                options={sexOptions}
                iconSize={16}
                selectedValue={state.sex}
                onChange={(v) => logic.setSex(v)}
              />
            </View>
          </FormRow>
          <ShowChooseSingleTextWidget
            label="血型"
            hint="请输入血型"
            value={state.bloodTypeText}
            onPress={() => void logic.chooseBloodType()}
            testID="auth-blood-type"
          />
          <ShowChooseSingleTextWidget
            label="配送城市"
            hint="请选择配送城市"
            value={state.cityText}
            onPress={() => void logic.chooseCity()}
            testID="auth-city"
          />
        </View>
        <View
          style={[
            BorderRes.white8RBorder.style,
            styles.card,
            { marginHorizontal: w(16), marginTop: h(12), paddingBottom: h(20) },
          ]}
        >
          <InputSingleTextWidget
            label="身份证号"
            hint="请输入身份证号"
            text={state.idCardNo}
            height={48}
            onChange={(t) => logic.setIdCardNo(t)}
            testID="auth-id-card"
          />
          <AuthPhotoWidget
            caption="请上传身份证人面像"
            url={state.idCardFrontUrl}
            placeholder="static/images/bg_auth_id_card_front.png"
            onPress={() => void logic.choosePhotoFor('idCardFront')}
            testID="auth-photo-idCardFront"
          />
          <AuthPhotoWidget
            caption="请上传身份证国徽面"
            url={state.idCardBackUrl}
            placeholder="static/images/bg_auth_id_card_back.png"
            onPress={() => void logic.choosePhotoFor('idCardBack')}
            testID="auth-photo-idCardBack"
          />
          <AuthPhotoWidget
            caption="请上传健康证"
            url={state.healthCertificateUrl}
            placeholder="static/images/bg_auth_health.png"
            onPress={() => void logic.choosePhotoFor('health')}
            testID="auth-photo-health"
          />
        </View>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingTop: h(8), paddingBottom: h(8) + insets.bottom }]}>
        <CustomRoundButtonWidget
          label="提交认证"
          backgroundColor={GREEN}
          onPress={() => void logic.enter()}
          testID="auth-submit"
        />
      </View>
    </View>
  );
});

function AuditWaiting() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', paddingTop: h(120), backgroundColor: '#FFFFFF' }}
      testID="audit-waiting"
    >
      <Image source={imageRes('static/images/icon_audit_loading.png')} style={{ width: w(170), height: w(170) }} />
      <Text style={[FontRes.font6Sp14Regular, { marginTop: h(16), textAlign: 'center' }]}>
        正在审核中，请您耐心等待...
      </Text>
    </View>
  );
}

export const RealNameAuthPage = observer(function RealNameAuthPage() {
  const logic = useLogic(RealNameAuthLogic);
  const status = logic.status;
  // the form is 实名认证 on grey; the waiting and error views are 资格认证 on white
  const form = !status.isEmpty && !status.isError;
  const background = form ? GREY : '#FFFFFF';
  return (
    <View style={{ flex: 1, backgroundColor: background }}>
      <TopBar title={form ? '实名认证' : '资格认证'} backgroundColor={background} />
      <LoadStateBuilder
        logic={logic}
        onEmpty={<AuditWaiting />}
        onError={() => <MyErrorWidget onRetry={() => void logic.loadData()} />}
      >
        {() => <Form logic={logic} />}
      </LoadStateBuilder>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  bottomBar: { backgroundColor: '#FFFFFF', alignItems: 'center' },
});
