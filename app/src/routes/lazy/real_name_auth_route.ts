export { RealNameAuthBinding as binding } from '@/page/real_name_auth/real_name_auth_binding';
export { RealNameAuthPage as page } from '@/page/real_name_auth/real_name_auth_page';
