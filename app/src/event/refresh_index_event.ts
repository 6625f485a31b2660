/** Tells the dashboard that the rider's orders or status changed. */
export class RefreshIndexEvent {}
