export { AboutMeBinding as binding } from '@/page/about_me/about_me_binding';
export { AboutMePage as page } from '@/page/about_me/about_me_page';
