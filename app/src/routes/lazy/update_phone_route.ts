export { UpdatePhoneBinding as binding } from '@/page/update_phone/update_phone_binding';
export { UpdatePhonePage as page } from '@/page/update_phone/update_phone_page';
