import { lazySheetPickers } from './lazy_sheet_pickers';
import type { Pickers } from './pickers';

export * from './pickers';

/** Every column of every picker is the same wheel, in browsers and on phones alike. */
export function createPickers(): Pickers {
  return lazySheetPickers();
}
