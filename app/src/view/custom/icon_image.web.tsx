import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';

import type { IconImageProps } from './icon_image';

const uris = new Map<ImageSourcePropType, string>();
const boxes = new WeakMap<object, CSSProperties>();

function uriOf(source: ImageSourcePropType): string {
  let uri = uris.get(source);
  if (uri === undefined) {
    uri = typeof source === 'number' ? Asset.fromModule(source).uri : ((source as { uri?: string }).uri ?? '');
    uris.set(source, uri);
  }
  return uri;
}

function box(style: IconImageProps['style']): CSSProperties {
  const key = typeof style === 'object' && style !== null && !Array.isArray(style) ? style : undefined;
  const hit = key && boxes.get(key);
  if (hit) return hit;
  const { width, height, marginLeft, marginRight, marginTop, marginBottom } = StyleSheet.flatten(style);
  const css = {
    display: 'block',
    flexShrink: 0,
    objectFit: 'contain',
    width,
    height,
    marginLeft,
    marginRight,
    marginTop,
    marginBottom,
  } as CSSProperties;
  if (key) boxes.set(key, css);
  return css;
}

/**
 * One <img> in the browser. The web's Image is three elements with a size observer and a load
 * it waits for each time it mounts: in a long list of cards that is most of a card's cost, for
 * pictures the page has already shown.
 */
export function IconImage({ source, style, testID }: IconImageProps) {
  return <img src={uriOf(source)} alt="" draggable={false} data-testid={testID} style={box(style)} />;
}
