import { observer } from 'mobx-react-lite';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WebPageType } from '@/page/web_view/web_page_type';
import { FontRes } from '@/res/font_res';
import { imageRes, type ImagePath } from '@/res/image_res';
import { Routes, type RouteName } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import { Get } from '@/service/get';
import { h, w } from '@/utils/screen_util';
import { RoundNetworkImageWidget } from '@/view/custom/round_network_image_widget';

import { MainLogic } from './main_logic';

export const DRAWER_WIDTH = 312;

const GRID: { icon: ImagePath; label: string; route: RouteName | 'auth' }[] = [
  { icon: 'static/images/icon_drawer_real_name_auth.png', label: '实名认证', route: 'auth' },
  { icon: 'static/images/icon_drawer_take_order_set.png', label: '接单设置', route: Routes.takeOrderSet },
  { icon: 'static/images/icon_drawer_location.png', label: '送货区域', route: Routes.deliveryArea },
];

type Entry = { icon: ImagePath; label: string; go: (logic: MainLogic) => void };
const ENTRIES: Entry[] = [
  { icon: 'static/images/icon_drawer_setting.png', label: '设置', go: () => void Nav.push(Routes.settings) },
  {
    icon: 'static/images/icon_drawer_service_agreement.png',
    label: '服务合作协议',
    go: () =>
      void Nav.push(Routes.web, {
        title: '服务合作协议',
        url: 'static/html/legalNotice.html',
        type: WebPageType.asset,
      }),
  },
  { icon: 'static/images/icon_drawer_about_me.png', label: '关于我们', go: () => void Nav.push(Routes.aboutMe) },
  { icon: 'static/images/icon_drawer_course.png', label: '跑单教程', go: () => void Nav.push(Routes.deliveryCourse) },
  { icon: 'static/images/icon_drawer_rule.png', label: '奖惩规则', go: () => void Nav.push(Routes.rewardsRule) },
  { icon: 'static/images/icon_drawer_logout.png', label: '退出登录', go: (logic) => void logic.logout() },
];

function GreyArrow() {
  const s = w(7);
  return (
    <View
      style={{
        width: s,
        height: s,
        borderTopWidth: 1.5,
        borderRightWidth: 1.5,
        borderColor: '#999999',
        transform: [{ rotate: '45deg' }],
        marginLeft: w(4),
      }}
    />
  );
}

type Go = (f: () => void) => () => void;

const Header = observer(function Header({ logic, go }: { logic: MainLogic; go: Go }) {
  const insets = useSafeAreaInsets();
  return (
    <ImageBackground
      source={imageRes('static/images/bg_drawer_top.png')}
      style={[styles.header, { height: h(206) + insets.top, paddingTop: insets.top }]}
      resizeMode="cover"
    >
      <Pressable
        onPress={go(() => logic.toBasicInfo())}
        testID="drawer-portrait"
        accessibilityRole="button"
        accessibilityLabel="头像，基本信息"
      >
        <RoundNetworkImageWidget url={logic.state.headUrl} size={77} />
      </Pressable>
      <Pressable
        onPress={go(() => logic.toBasicInfo())}
        style={[styles.row, { marginTop: h(12) }]}
        testID="drawer-name"
        accessibilityRole="button"
      >
        <Text style={FontRes.font3Sp17Bold}>{logic.state.riderName}</Text>
        <GreyArrow />
      </Pressable>
    </ImageBackground>
  );
});

function Panel({
  bg,
  title,
  value,
  unit,
  caption,
  onPress,
  testID,
}: {
  bg: ImagePath;
  title: string;
  value: string;
  unit: string;
  caption: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button">
      <ImageBackground
        source={imageRes(bg)}
        style={[styles.panel, { width: w(142), height: h(121), padding: w(12) }]}
        imageStyle={{ borderRadius: w(8) }}
      >
        <View style={styles.row}>
          <Text style={FontRes.font3Sp15Bold}>{title}</Text>
          <Image
            source={imageRes('static/images/icon_round_arrow_right.png')}
            style={{ width: w(14), height: w(14), marginLeft: w(4) }}
          />
        </View>
        <Text style={{ marginTop: h(12) }}>
          <Text style={FontRes.font3Sp27MostThick} testID={`${testID}-value`}>
            {value}
          </Text>
          <Text style={FontRes.font3Sp12Medium}>{unit}</Text>
        </Text>
        <Text style={[FontRes.font9Sp12Regular, { marginTop: h(6) }]}>{caption}</Text>
      </ImageBackground>
    </Pressable>
  );
}

const Figures = observer(function Figures({ logic, go }: { logic: MainLogic; go: Go }) {
  return (
    <View style={[styles.panels, { paddingHorizontal: w(10), marginTop: h(10) }]}>
      <Panel
        bg="static/images/bg_drawer_my_account.png"
        title="我的账户"
        value={logic.state.income}
        unit="元"
        caption="今日预计收入"
        onPress={go(() => void Nav.push(Routes.myWallet))}
        testID="drawer-income"
      />
      <Panel
        bg="static/images/bg_drawer_order_statistics.png"
        title="订单统计"
        value={logic.state.orderTotal}
        unit="单"
        caption="今日完成单"
        onPress={go(() => logic.toOrderComplete())}
        testID="drawer-orders"
      />
    </View>
  );
});

/** The dashboard's side drawer: the rider, today's figures and the menu. Every entry closes it first. */
export function MainDrawerWidget({ onNavigate }: { onNavigate: () => void }) {
  const logic = Get.find(MainLogic);
  const go: Go = (f) => () => {
    onNavigate();
    f();
  };
  return (
    <View style={[styles.drawer, { width: w(DRAWER_WIDTH) }]} testID="main-drawer">
      <ScrollView bounces={false}>
        <Header logic={logic} go={go} />
        <Figures logic={logic} go={go} />
        <View style={[styles.grid, { marginTop: h(20), paddingHorizontal: w(10) }]}>
          {GRID.map((g) => (
            <Pressable
              key={g.label}
              onPress={go(() => (g.route === 'auth' ? logic.toAuth() : void Nav.push(g.route)))}
              style={styles.gridItem}
              testID={`drawer-${g.label}`}
              accessibilityRole="button"
            >
              <Image source={imageRes(g.icon)} style={{ width: w(30), height: w(30) }} />
              <Text style={[FontRes.font3Sp13Medium, { marginTop: h(6) }]}>{g.label}</Text>
            </Pressable>
          ))}
        </View>
        <View style={{ marginTop: h(16), paddingHorizontal: w(20) }}>
          {ENTRIES.map((e) => (
            <Pressable
              key={e.label}
              onPress={go(() => e.go(logic))}
              style={[styles.row, { height: h(50) }]}
              testID={`drawer-${e.label}`}
              accessibilityRole="button"
            >
              <Image source={imageRes(e.icon)} style={{ width: w(20), height: w(20), marginRight: w(12) }} />
              <Text style={FontRes.font3Sp15Medium}>{e.label}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  panels: { flexDirection: 'row', justifyContent: 'space-between' },
  panel: { justifyContent: 'flex-start', overflow: 'hidden' },
  grid: { flexDirection: 'row', justifyContent: 'space-around' },
  gridItem: { alignItems: 'center', flex: 1 },
});
