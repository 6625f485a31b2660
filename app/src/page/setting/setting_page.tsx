import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { useLogic } from '@/base/page/use_logic';
import { WebViewPage } from '@/page/web_view/web_view_page';
import { getPackageInfo } from '@/platform/package_info';
import { imageRes } from '@/res/image_res';
import { Palette } from '@/res/palette';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import { ShowChooseSingleTextWidget } from '@/view/custom/show_choose_single_text_widget';
import { TopBar } from '@/view/custom/top_bar';
import { showAboutDialog, showAlertDialog } from '@/view/global/dialogs';

import { SettingLogic } from './setting_logic';

async function showVersionDialog(): Promise<void> {
  let info;
  try {
    info = await getPackageInfo();
  } catch {
    return; // no package information on this platform: no dialog rather than an empty one
  }
  await showAboutDialog({
    applicationName: info.appName,
    applicationVersion: info.version,
    icon: imageRes('static/images/ic_launcher.png'),
  });
}

async function confirmDeletion(logic: SettingLogic): Promise<void> {
  const ok = await showAlertDialog({
    title: '重要提示',
    content: '您确定要注销该账号吗，一旦注销将无法恢复，请谨慎操作。注销前请先提现全部余额，并完成所有订单',
    okText: '注销',
  });
  if (ok) await logic.toLogout();
}

export const SettingPage = observer(function SettingPage() {
  const logic = useLogic(SettingLogic);
  const s = logic.state;
  const rows: { label: string; value?: string; onPress: () => void; testID: string }[] = [
    { label: '修改密码', onPress: () => void Nav.push(Routes.forgetPassword), testID: 'setting-password' },
    { label: '清除缓存', value: s.cacheSize, onPress: () => void logic.clearCache(), testID: 'setting-cache' },
    {
      label: '隐私政策',
      onPress: () => WebViewPage.toAsset('隐私政策', 'static/html/privacy.html'),
      testID: 'setting-privacy',
    },
    {
      label: '用户协议',
      onPress: () => WebViewPage.toAsset('用户协议', 'static/html/user.html'),
      testID: 'setting-user',
    },
    { label: '版本', value: s.version, onPress: () => void showVersionDialog(), testID: 'setting-version' },
    { label: '关于我们', onPress: () => void Nav.push(Routes.aboutMe), testID: 'setting-about' },
    { label: '注销账户', onPress: () => void confirmDeletion(logic), testID: 'setting-delete' },
  ];
  return (
    <View style={{ flex: 1, backgroundColor: Palette.pageGrey }}>
      <TopBar title="设置" backgroundColor={Palette.pageGrey} />
      {rows.map((row) => (
        <ShowChooseSingleTextWidget
          key={row.label}
          label={row.label}
          value={row.value}
          height={50}
          onPress={row.onPress}
          testID={row.testID}
        />
      ))}
    </View>
  );
});
