export { MainBinding as binding } from '@/page/main/main_binding';
export { MainPage as page } from '@/page/main/main_page';
