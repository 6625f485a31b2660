import { useLayoutEffect, useState } from 'react';

import { Get, type Type } from '@/service/get';

import type { BaseLogic } from './base_logic';

/**
 * Calls `run` once the frame being drawn now is on screen: an animation-frame
 * callback runs before that frame is painted, a task queued from it after.
 * Returns the cancel function.
 */
export function afterFirstFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Looks the page's logic up (creating it) and runs its onReady after the first frame.
 * The frame is asked for in the commit, before the browser paints: asked for
 * from a passive effect, which may run after that paint, it would be the next one.
 */
export function useLogic<L extends BaseLogic>(type: Type<L>): L {
  const [logic] = useState(() => Get.find(type));
  useLayoutEffect(() => afterFirstFrame(() => logic.ready()), [logic]);
  return logic;
}
