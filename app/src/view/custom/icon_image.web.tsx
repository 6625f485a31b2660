import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';

import type { IconImageProps } from './icon_image';

const uris = new Map<ImageSourcePropType, string>();
const boxes = new Map<string, WeakMap<object, CSSProperties>>();

function uriOf(source: ImageSourcePropType): string {
  let uri = uris.get(source);
  if (uri === undefined) {
    uri = typeof source === 'number' ? Asset.fromModule(source).uri : ((source as { uri?: string }).uri ?? '');
    uris.set(source, uri);
  }
  return uri;
}

function box(style: IconImageProps['style'], uri: string): CSSProperties {
  const key = typeof style === 'object' && style !== null && !Array.isArray(style) ? style : undefined;
  let byStyle = boxes.get(uri);
  if (byStyle === undefined) boxes.set(uri, (byStyle = new WeakMap()));
  const hit = key && byStyle.get(key);
  if (hit) return hit;
  const { width, height, marginLeft, marginRight, marginTop, marginBottom } = StyleSheet.flatten(style);
  const css = {
    flexShrink: 0,
    // placed as the web's views are: a box outside that order made the text after it in every
    // card a layer of its own
    position: 'relative',
    zIndex: 0,
    backgroundImage: `url("${uri}")`,
    backgroundSize: 'contain',
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
    width,
    height,
    marginLeft,
    marginRight,
    marginTop,
    marginBottom,
  } as CSSProperties;
  if (key) byStyle.set(key, css);
  return css;
}

/**
 * One box with the picture as its background in the browser. The web's Image is three elements
 * with a size observer and a load it waits for each time it mounts, and an <img> is a layer of its
 * own over a scrolling list, pulling the text drawn over it into layers too: in a long list of
 * cards that is most of a card's cost, for pictures the page has already shown.
 */
export function IconImage({ source, style, testID }: IconImageProps) {
  const uri = uriOf(source);
  return <div data-testid={testID} style={box(style, uri)} />;
}
