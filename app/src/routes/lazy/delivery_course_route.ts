export { DeliveryCourseBinding as binding } from '@/page/delivery_course/delivery_course_binding';
export { DeliveryCoursePage as page } from '@/page/delivery_course/delivery_course_page';
