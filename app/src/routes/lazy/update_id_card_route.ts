export { UpdateIdCardBinding as binding } from '@/page/update_id_card/update_id_card_binding';
export { UpdateIdCardPage as page } from '@/page/update_id_card/update_id_card_page';
