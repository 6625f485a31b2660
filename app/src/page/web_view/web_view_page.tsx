import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { useLogic } from '@/base/page/use_logic';
import { AppConfig } from '@/constant/app_config';
import { AppWebView } from '@/platform/web_view';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';
import { TopBar } from '@/view/custom/top_bar';

import { WebPageType } from './web_page_type';
import { WebViewController, type WebViewArgs } from './web_view_logic';

/** The packaged registration-and-login guide, used while no address for the guide picture is configured. */
export const GUIDE_ASSET = 'static/html/guide.html';

const Page = observer(function WebViewPage() {
  const logic = useLogic(WebViewController);
  const { state } = logic;
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <TopBar title={state.title} />
      <AppWebView controller={state.webController} title={state.title} />
    </View>
  );
});

export const WebViewPage = Object.assign(Page, {
  /** Opens a document packaged with the app. */
  toAsset(title: string, path: string): void {
    void Nav.push(Routes.web, { title, url: path, type: WebPageType.asset } satisfies WebViewArgs);
  },
  /** Opens the registration-and-login guide. */
  to(): void {
    const url = AppConfig.guideImageUrl;
    if (url) void Nav.push(Routes.web, { title: '注册登录', url, type: WebPageType.url } satisfies WebViewArgs);
    else WebViewPage.toAsset('注册登录', GUIDE_ASSET);
  },
});
