/** The guide page holds nothing. */
export class DeliveryCourseState {}
