import type { AlertOptions } from '@/view/global/dialogs';

/** Giving an order back cannot be undone (another rider may take it at once): the rider confirms first. */
export const GIVE_BACK_CONFIRM: AlertOptions = {
  title: '退单',
  content: '确定要退回这个订单吗？退回后订单回到待抢单，其他骑手可以抢走。',
  okText: '确定退单',
  cancelText: '取消',
};

/** The order goes back to the pool now or not at all: nothing is kept for later, and offline says so. */
export const GIVE_BACK_OFFLINE_TEXT = '网络不可用，请联网后退单';
