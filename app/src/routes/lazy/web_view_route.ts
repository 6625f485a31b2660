export { WebViewBinding as binding } from '@/page/web_view/web_view_binding';
export { WebViewPage as page } from '@/page/web_view/web_view_page';
