export { MessageDetailBinding as binding } from '@/page/message_detail/message_detail_binding';
export { MessageDetailPage as page } from '@/page/message_detail/message_detail_page';
