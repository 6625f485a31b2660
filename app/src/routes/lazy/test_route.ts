export { TestBinding as binding } from '@/page/test/test_binding';
export { TestPage as page } from '@/page/test/test_page';
