export { RegisterBinding as binding } from '@/page/register/register_binding';
export { RegisterPage as page } from '@/page/register/register_page';
