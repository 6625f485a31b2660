import { ScreenUtil } from '../../utils/screen_util';
import { lazySheetPickers } from './lazy_sheet_pickers';
import type { Pickers } from './pickers';

export * from './pickers';

/** Browsers: each column is a <select>, which phones' browsers show as their own wheel. */
export function createPickers(): Pickers {
  return lazySheetPickers({
    style: {
      height: ScreenUtil.h(40),
      marginHorizontal: ScreenUtil.w(6),
      marginVertical: ScreenUtil.h(16),
      fontSize: ScreenUtil.sp(15),
      borderColor: '#DBDBDB',
      borderRadius: ScreenUtil.r(5),
      backgroundColor: '#FFFFFF',
      minWidth: 0,
    } as object,
  });
}
