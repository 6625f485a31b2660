export { ShowImageBinding as binding } from '@/page/show_image/show_image_binding';
export { ShowImagePage as page } from '@/page/show_image/show_image_page';
