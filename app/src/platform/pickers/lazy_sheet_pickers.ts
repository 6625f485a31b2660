import { showSinglePicker } from '@/view/global/dialogs';

import type { Pickers } from './pickers';

/**
 * The sheet pickers, with the place and time sheets (and the 200 KB divisions
 * table) fetched when one is first opened rather than with the screens that
 * offer them.
 */
export function lazySheetPickers(): Pickers {
  const sheets = () => import('./picker_sheets').then((m) => m.createSheetPickers());
  // a sheet that could not be fetched (offline) opens nothing, as if cancelled
  const failed = (e: unknown) => {
    console.error('picker could not be loaded', e);
    return undefined;
  };
  return {
    single: (options) => showSinglePicker(options),
    place: (initial) => sheets().then((p) => p.place(initial), failed),
    timeRange: (initial) => sheets().then((p) => p.timeRange(initial), failed),
  };
}
