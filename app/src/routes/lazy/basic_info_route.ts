export { BasicInfoBinding as binding } from '@/page/basic_info/basic_info_binding';
export { BasicInfoPage as page } from '@/page/basic_info/basic_info_page';
