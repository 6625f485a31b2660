export { SettingBinding as binding } from '@/page/setting/setting_binding';
export { SettingPage as page } from '@/page/setting/setting_page';
