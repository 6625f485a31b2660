export { CompleteOrderDetailBinding as binding } from '@/page/complete_order_detail/complete_order_detail_binding';
export { CompleteOrderDetailPage as page } from '@/page/complete_order_detail/complete_order_detail_page';
