import { Image, type ImageSourcePropType } from 'react-native';

/**
 * The native marker's `icon` is a URI text: a `require()` number is dropped by
 * the view (with a prop error) and the marker shows the default pin. Bundled
 * pictures resolve to their packager or file URI here.
 */
export function nativeMarkerIcon(icon: ImageSourcePropType | undefined): string | undefined {
  if (icon == null) return undefined;
  if (typeof icon === 'string') return icon || undefined;
  if (Array.isArray(icon)) return nativeMarkerIcon(icon[0]);
  const uri = Image.resolveAssetSource(icon as Parameters<typeof Image.resolveAssetSource>[0])?.uri;
  return uri || undefined;
}
