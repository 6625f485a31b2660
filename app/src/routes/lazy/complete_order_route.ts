export { CompleteOrderBinding as binding } from '@/page/complete_order/complete_order_binding';
export { CompleteOrderPage as page } from '@/page/complete_order/complete_order_page';
