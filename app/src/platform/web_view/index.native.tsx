import { Asset } from 'expo-asset';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentProps } from 'react';
import { Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { LoggerExtension } from '@/extension/logger_extension';

import { htmlAssets } from './html_assets';
import { LOAD_FAILED_TEXT, type AppWebViewProps } from './types';
import { isWebAddress, type WebSource } from './web_content_controller';

export { WebContentController, isWebAddress, type WebSource } from './web_content_controller';
export type { AppWebViewProps } from './types';

type WebViewSource = NonNullable<ComponentProps<typeof WebView>['source']>;
type Loaded = { source: WebViewSource; fileDir?: string } | 'failed' | undefined;

async function resolve(source: WebSource): Promise<Loaded> {
  switch (source.kind) {
    case 'asset': {
      const mod = htmlAssets[source.path];
      if (mod == null) return 'failed';
      // packaged files are copied out of the bundle once, then read from disk
      const asset = await Asset.fromModule(mod).downloadAsync();
      const uri = asset.localUri ?? asset.uri;
      return {
        source: { uri },
        fileDir: uri.startsWith('file://') ? uri.slice(0, uri.lastIndexOf('/') + 1) : undefined,
      };
    }
    case 'url':
      return isWebAddress(source.url) ? { source: { uri: source.url.trim() } } : 'failed';
    case 'html':
      return { source: { html: source.html } };
  }
}

/** The phone's web view, with JavaScript off. */
export const AppWebView = observer(function AppWebView({ controller, testID = 'app-web-view' }: AppWebViewProps) {
  const [loaded, setLoaded] = useState<Loaded>(undefined);
  const source = controller.source;
  useEffect(() => {
    let alive = true;
    setLoaded(undefined);
    if (!source) return;
    resolve(source).then(
      (l) => alive && setLoaded(l),
      (e) => {
        LoggerExtension.e('web view content failed', e);
        if (alive) setLoaded('failed');
      },
    );
    return () => {
      alive = false;
    };
  }, [source]);
  if (loaded === 'failed') {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID={testID}>
        <Text style={{ color: '#6B6B6B' }}>{LOAD_FAILED_TEXT}</Text>
      </View>
    );
  }
  if (!loaded) return <View style={{ flex: 1 }} testID={testID} />;
  return (
    <WebView
      testID={testID}
      source={loaded.source}
      javaScriptEnabled={false}
      originWhitelist={['http://*', 'https://*', 'file://*', 'about:*']}
      allowFileAccess={loaded.fileDir != null}
      allowingReadAccessToURL={loaded.fileDir}
      setSupportMultipleWindows={false}
      style={{ flex: 1 }}
    />
  );
});
