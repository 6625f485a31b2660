import { Platform } from 'react-native';

import { ScreenUtil } from '../../utils/screen_util';
import { lazySheetPickers } from './lazy_sheet_pickers';
import type { Pickers } from './pickers';

export * from './pickers';

/** iOS draws each column as a wheel; Android as a dropdown list. */
export function createPickers(): Pickers {
  if (Platform.OS === 'ios') {
    return lazySheetPickers({ style: { height: ScreenUtil.h(216) }, itemStyle: { fontSize: ScreenUtil.sp(16), height: ScreenUtil.h(216) } });
  }
  return lazySheetPickers({ mode: 'dropdown', style: { height: ScreenUtil.h(56), marginVertical: ScreenUtil.h(12) } });
}
