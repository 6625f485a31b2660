export { DeliveryAreaBinding as binding } from '@/page/delivery_area/delivery_area_binding';
export { DeliveryAreaPage as page } from '@/page/delivery_area/delivery_area_page';
