export { TakeOrderSetBinding as binding } from '@/page/take_order_set/take_order_set_binding';
export { TakeOrderSetPage as page } from '@/page/take_order_set/take_order_set_page';
