import { Asset } from 'expo-asset';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { htmlAssets } from './html_assets';
import { LOAD_FAILED_TEXT, type AppWebViewProps } from './types';
import { isWebAddress, type WebSource } from './web_content_controller';

export { WebContentController, isWebAddress, type WebSource } from './web_content_controller';
export type { AppWebViewProps } from './types';

type Frame = { src: string } | { srcDoc: string } | { document: string } | { failed: true } | undefined;

function frameFor(source: WebSource | undefined): Frame {
  if (!source) return undefined;
  switch (source.kind) {
    case 'asset': {
      const mod = htmlAssets[source.path];
      return mod == null ? { failed: true } : { document: Asset.fromModule(mod).uri };
    }
    case 'url':
      return isWebAddress(source.url) ? { src: source.url.trim() } : { failed: true };
    case 'html':
      return { srcDoc: source.html };
  }
}

/**
 * A packaged document is read by the page and shown from memory: the app's
 * service worker keeps it for offline starts, but never answers a sandboxed
 * frame's own request. The frame comes once it is read; should reading fail,
 * the frame asks for it itself.
 */
function usePackagedDocument(frame: Frame): Exclude<Frame, { document: string }> {
  const uri = frame && 'document' in frame ? frame.document : null;
  const [read, setRead] = useState<{ uri: string; html: string | null } | null>(null);
  useEffect(() => {
    if (uri == null) return;
    let live = true;
    fetch(uri)
      .then((res) => (res.ok ? res.text() : null))
      .catch(() => null)
      .then((html) => {
        if (live) setRead({ uri, html });
      });
    return () => {
      live = false;
    };
  }, [uri]);
  if (uri == null) return frame as Exclude<Frame, { document: string }>;
  if (read?.uri !== uri) return undefined;
  return read.html == null ? { src: uri } : { srcDoc: read.html };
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
  const frame = usePackagedDocument(useMemo(() => frameFor(source), [source]));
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
