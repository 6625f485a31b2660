export { MessageBinding as binding } from '@/page/message/message_binding';
export { MessagePage as page } from '@/page/message/message_page';
