import { Asset } from 'expo-asset';
import { observer } from 'mobx-react-lite';
import { createElement, useMemo } from 'react';
import { Text, View } from 'react-native';

import { htmlAssets } from './html_assets';
import { LOAD_FAILED_TEXT, type AppWebViewProps } from './types';
import { isWebAddress, type WebSource } from './web_content_controller';

export { WebContentController, isWebAddress, type WebSource } from './web_content_controller';
export type { AppWebViewProps } from './types';

type Frame = { src: string } | { srcDoc: string } | { failed: true } | undefined;

function frameFor(source: WebSource | undefined): Frame {
  if (!source) return undefined;
  switch (source.kind) {
    case 'asset': {
      const mod = htmlAssets[source.path];
      return mod == null ? { failed: true } : { src: Asset.fromModule(mod).uri };
    }
    case 'url':
      return isWebAddress(source.url) ? { src: source.url.trim() } : { failed: true };
    case 'html':
      return { srcDoc: source.html };
  }
}

/**
 * The browser build's web view: an iframe sandboxed with no permissions at
 * all, so scripts, forms and pop-ups of the shown page stay off and it gets an
 * opaque origin of its own.
 */
export const AppWebView = observer(function AppWebView({
  controller,
  title,
  testID = 'app-web-view',
}: AppWebViewProps) {
  const source = controller.source;
  const frame = useMemo(() => frameFor(source), [source]);
  if (frame && 'failed' in frame) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID={testID}>
        <Text style={{ color: '#6B6B6B' }}>{LOAD_FAILED_TEXT}</Text>
      </View>
    );
  }
  return (
    <View style={{ flex: 1 }} testID={testID}>
      {frame
        ? createElement('iframe', {
            ...frame,
            sandbox: '',
            referrerPolicy: 'no-referrer',
            title: title ?? '',
            'data-testid': `${testID}-frame`,
            style: { border: 0, width: '100%', height: '100%', display: 'block', background: '#FFFFFF' },
          })
        : null}
    </View>
  );
});
