export { WithdrawBinding as binding } from '@/page/withdraw/withdraw_binding';
export { WithdrawPage as page } from '@/page/withdraw/withdraw_page';
