import { useEffect, useState } from 'react';

import { Get, type Type } from '../../service/get';
import type { BaseLogic } from './base_logic';

/** Looks the page's logic up (creating it) and runs its onReady after the first frame. */
export function useLogic<L extends BaseLogic>(type: Type<L>): L {
  const [logic] = useState(() => Get.find(type));
  useEffect(() => {
    const handle = requestAnimationFrame(() => logic.ready());
    return () => cancelAnimationFrame(handle);
  }, [logic]);
  return logic;
}
