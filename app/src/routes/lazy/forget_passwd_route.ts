export { ForgetPasswdBinding as binding } from '@/page/forget_passwd/forget_passwd_binding';
export { ForgetPasswdPage as page } from '@/page/forget_passwd/forget_passwd_page';
