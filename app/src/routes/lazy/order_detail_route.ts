export { OrderDetailBinding as binding } from '@/page/order_detail/order_detail_binding';
export { OrderDetailPage as page } from '@/page/order_detail/order_detail_page';
