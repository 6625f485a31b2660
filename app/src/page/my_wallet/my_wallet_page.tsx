import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { Image, Pressable, Text, View, type ListRenderItem } from 'react-native';

import { useLogic } from '@/base/page/use_logic';
import type { FundRecordEntity } from '@/entity/fund_record_entity';
import { MonthCalendar } from '@/platform/calendar';
import { RefreshList } from '@/platform/refresh_list';
import { BorderRes } from '@/res/border_res';
import { FontRes } from '@/res/font_res';
import { imageRes } from '@/res/image_res';
import { Palette } from '@/res/palette';
import { kFirstDay, kLastDay } from '@/utils/calendar_bounds';
import { ScreenUtil } from '@/utils/screen_util';
import { CustomRoundButtonWidget } from '@/view/custom/custom_round_button_widget';
import { DecoratedBox } from '@/view/custom/decorated_box';
import { ListPlaceholder } from '@/view/custom/empty_widget';
import { TopBar } from '@/view/custom/top_bar';
import { CloseIcon, DownArrow } from '@/view/custom/wallet_icons';
import { WalletItemWidget, walletRow } from '@/view/custom/wallet_item_widget';
import { useBackClosesPanel } from '@/view/global/back_press';
import { showBottomSheet } from '@/view/global/dialogs';

import { MyWalletLogic } from './my_wallet_logic';

const KINDS = ['全部', '收入', '提现'] as const;
const PRESETS = [
  ['本日', 1],
  ['本周', 2],
  ['本月', 3],
  ['本年', 4],
] as const;

export const MyWalletPage = observer(function MyWalletPage() {
  const logic = useLogic(MyWalletLogic);
  return <Body logic={logic} />;
});

const Body = observer(function Body({ logic }: { logic: MyWalletLogic }) {
  const state = logic.state;
  const { w } = ScreenUtil;

  const renderItem: ListRenderItem<FundRecordEntity> = useCallback(
    ({ item }) => {
      const row = walletRow(item);
      return (
        <View style={{ marginHorizontal: w(14) }}>
          <WalletItemWidget
            title={row.title}
            amount={row.amount}
            typeCode={row.typeCode}
            time={row.time}
            onPress={() => logic.toWalletItemDetail(item)}
            testID={`wallet-item-${item.id ?? ''}`}
          />
        </View>
      );
    },
    [logic, w],
  );

  // the back key closes the date panel before the wallet
  const hideDates = useCallback(() => logic.hideDateBottom(), [logic]);
  useBackClosesPanel(state.dateBottomVisible, hideDates);

  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <Header logic={logic} />
      <RefreshList
        style={{ flex: 1 }}
        data={state.records}
        renderItem={renderItem}
        keyExtractor={(item, i) => (item.id == null ? `i${i}` : String(item.id))}
        controller={state.refreshController}
        onRefresh={() => logic.onRefresh()}
        onLoading={() => logic.onMore()}
        ListHeaderComponent={<ListHeader logic={logic} />}
        ListEmptyComponent={<ListPlaceholder loading={state.listLoading} />}
        testID="wallet-list"
      />
      {state.dateBottomVisible ? <DatePanel logic={logic} /> : null}
    </View>
  );
});

const Header = observer(function Header({ logic }: { logic: MyWalletLogic }) {
  const s = logic.state;
  const { w, h } = ScreenUtil;
  return (
    <View style={{ height: h(334), backgroundColor: '#CBEADB' }}>
      <TopBar title="我的钱包" backgroundColor="transparent" />
      <DecoratedBox
        decoration={BorderRes.myWalletTopBorder}
        style={{
          height: h(199),
          marginHorizontal: w(15),
          paddingHorizontal: w(15),
          paddingVertical: h(18),
          justifyContent: 'space-between',
        }}
        testID="wallet-balance-card"
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Image source={imageRes('static/images/icon_top_my_wallet.png')} style={{ width: w(28), height: w(28) }} />
          <Text style={[FontRes.fontWhileSp13Medium, { marginLeft: w(8) }]}>可提现金额（元）</Text>
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text style={[FontRes.fontWhileSp32ExtraBold, { flex: 1 }]} numberOfLines={1} testID="wallet-balance">
            {s.balance}
          </Text>
          <CustomRoundButtonWidget
            label="提现"
            width={70}
            height={32}
            backgroundColor="#D4FDE9"
            labelStyle={FontRes.fontStressSp15Bold}
            onPress={() => void logic.onWithdraw()}
            testID="wallet-withdraw"
          />
        </View>
        <View style={{ height: 0.5, backgroundColor: '#63DBA1' }} />
        <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
          <Figure label="今日收入" value={s.todayIncome} testID="wallet-today" />
          <Figure label="本周收入" value={s.weekIncome} testID="wallet-week" />
          <Figure label="本月收入" value={s.monthIncome} testID="wallet-month" />
        </View>
      </DecoratedBox>
      <View style={{ flex: 1 }} />
      <View style={[BorderRes.white15RTopLeftRightBorder.style, { height: h(20) }]} />
    </View>
  );
});

function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={{ alignItems: 'center' }}>
      <Text style={FontRes.fontWhileSp12Medium}>{label}</Text>
      <Text style={[FontRes.fontWhileSp18ExtraBold, { marginTop: ScreenUtil.h(6) }]} testID={testID}>
        {`￥${value}`}
      </Text>
    </View>
  );
}

const ListHeader = observer(function ListHeader({ logic }: { logic: MyWalletLogic }) {
  const s = logic.state;
  const { w, h } = ScreenUtil;
  const chip = [
    BorderRes.bg16RBorder.style,
    { height: h(33), flexDirection: 'row' as const, alignItems: 'center' as const },
  ];
  return (
    <View>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginHorizontal: w(14), paddingBottom: h(12) }}>
        <Text style={[FontRes.font3Sp16Bold, { flex: 1 }]}>收支明细</Text>
        <Pressable
          style={[chip, { width: w(65), paddingHorizontal: w(10), flexShrink: 0 }]}
          onPress={() => openKindSheet(logic)}
          accessibilityRole="button"
          testID="wallet-kind-chip"
        >
          <Text style={[FontRes.font3Sp12Medium, { flex: 1, marginRight: w(4) }]}>{s.recordType}</Text>
          <DownArrow />
        </Pressable>
        <Pressable
          // a two-date range is wider than the chip's design width: it grows rather than running into the arrow
          style={[chip, { minWidth: w(158), flexShrink: 1, marginLeft: w(10), paddingHorizontal: w(10) }]}
          onPress={() => logic.showDateBottom()}
          accessibilityRole="button"
          testID="wallet-date-chip"
        >
          <Text
            style={[
              s.dateLabel ? FontRes.font3Sp12Medium : FontRes.font9Sp12Medium,
              { flexGrow: 1, flexShrink: 1, textAlign: 'center', marginRight: w(6) },
            ]}
            numberOfLines={1}
            testID="wallet-date-label"
          >
            {s.dateLabel || '请选择日期'}
          </Text>
          <DownArrow testID="wallet-date-arrow" />
        </Pressable>
      </View>
      <View style={{ height: 0.5, backgroundColor: Palette.pageGrey }} />
    </View>
  );
});

function openKindSheet(logic: MyWalletLogic): void {
  const current = logic.state.recordType;
  showBottomSheet<string>(
    (close) => (
      <View style={{ flex: 1 }} testID="wallet-kind-sheet">
        {KINDS.map((kind, i) => (
          <Pressable
            key={kind}
            style={[
              { flex: 1, alignItems: 'center', justifyContent: 'center' },
              i > 0 ? { borderTopWidth: 0.5, borderTopColor: '#F5F5F5' } : null,
            ]}
            onPress={() => close(kind)}
            accessibilityRole="button"
            testID={`wallet-kind-${kind}`}
          >
            <Text style={kind === current ? FontRes.fontStressSp15Medium : FontRes.font3Sp15Medium}>{kind}</Text>
          </Pressable>
        ))}
      </View>
    ),
    { height: 180 },
  ).result.then((kind) => {
    if (kind !== undefined) logic.chooseRecordType(kind);
  });
}

const DatePanel = observer(function DatePanel({ logic }: { logic: MyWalletLogic }) {
  const s = logic.state;
  const { w, h } = ScreenUtil;
  const bounds = useMemo(() => ({ first: kFirstDay(), last: kLastDay() }), []);
  return (
    // the dimmed part takes taps without closing the panel
    <View
      style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.467)' }}
      onStartShouldSetResponder={() => true}
      testID="wallet-date-panel"
    >
      <View
        style={[
          BorderRes.white15RTopLeftRightBorder.style,
          { position: 'absolute', top: h(140), left: 0, right: 0, bottom: 0 },
        ]}
      >
        <View
          style={[
            BorderRes.gray8RTopLeftRightBorder.style,
            { height: h(47), alignItems: 'center', justifyContent: 'center' },
          ]}
        >
          <Text style={FontRes.font3Sp17Bold}>请选择日期</Text>
          <Pressable
            style={{ position: 'absolute', right: w(16) }}
            hitSlop={10}
            onPress={() => logic.hideDateBottom()}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="wallet-date-close"
          >
            <CloseIcon />
          </Pressable>
        </View>
        <View
          style={{
            flexDirection: 'row',
            justifyContent: 'space-between',
            marginHorizontal: w(15),
            marginTop: h(23),
            marginBottom: h(33),
          }}
        >
          {PRESETS.map(([label, n]) => (
            <Pressable
              key={n}
              style={[
                n === s.dateType ? BorderRes.selectDate8RBorder.style : BorderRes.gray8RBorder.style,
                { width: w(78), height: h(38), alignItems: 'center', justifyContent: 'center' },
              ]}
              onPress={() => logic.chooseDateType(n)}
              accessibilityRole="button"
              accessibilityState={{ selected: n === s.dateType }}
              testID={`wallet-preset-${n}`}
            >
              <Text style={FontRes.font3Sp13Bold}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <MonthCalendar
          firstDay={bounds.first}
          lastDay={bounds.last}
          focusedDay={s.focusedDay}
          selectedDay={s.selectedDay}
          rangeStart={s.rangeStart}
          rangeEnd={s.rangeEnd}
          rangeMode={s.rangeMode}
          onDaySelected={(day, focused) => logic.onDaySelected(day, focused)}
          onRangeSelected={(start, end, focused) => logic.onRangeSelected(start, end, focused)}
          onPageChanged={(focused) => logic.onPageChanged(focused)}
        />
        <CustomRoundButtonWidget
          label="确定"
          backgroundColor={Palette.brandGreen}
          style={{ marginTop: h(40), alignSelf: 'center' }}
          onPress={() => logic.confirmDate()}
          testID="wallet-date-confirm"
        />
      </View>
    </View>
  );
});
