import { StyleSheet } from 'react-native';

import { ScreenUtil } from '@/utils/screen_util';

/**
 * One style registered with the style sheet. On the web a registered style becomes shared CSS
 * classes, resolved once; a plain object is turned into an inline style on every render of every
 * element that uses it. The object keeps its fields, so it reads like the plain one.
 */
export function registered<T extends object>(style: T): T {
  return StyleSheet.create({ style }).style as T;
}

/**
 * A style sheet whose sizes follow the design scale: built on first use and again only when
 * the scale changes (a rotated or resized window). Read it while rendering an observer: the read
 * of the scale redraws the view at a new one.
 */
export function scaledSheet<T extends StyleSheet.NamedStyles<T>>(make: () => T): () => T {
  return perScale(() => StyleSheet.create(make()));
}

/** Like `scaledSheet`, for values built of registered styles (a text style with a sheet's margin). */
export function perScale<T>(make: () => T): () => T {
  let stamp: number | undefined;
  let value: T | undefined;
  return () => {
    const scale = ScreenUtil.scale;
    if (value === undefined || stamp !== scale) {
      value = make();
      stamp = scale;
    }
    return value;
  };
}
