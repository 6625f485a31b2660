import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

/** URI of a bundled or remote picture, for maps drawn outside React Native's Image. */
export function iconUri(icon: ImageSourcePropType | undefined): string {
  if (icon == null) return '';
  if (typeof icon === 'number') return Asset.fromModule(icon).uri;
  if (Array.isArray(icon)) return iconUri(icon[0]);
  const o = icon as { uri?: string; default?: unknown };
  if (typeof o.uri === 'string') return o.uri;
  if (typeof o === 'string') return o;
  return '';
}
