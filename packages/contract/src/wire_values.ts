/**
 * Status and type values as the platform API sends them, shared by the app and the
 * development server so that each value has one name.
 */

/** An order's delivery step; it only moves forward, except a grab given back. */
export const DeliveryStatus = { open: '1', grabbed: '2', atStore: '3', pickedUp: '4', delivered: '5' } as const;
export type DeliveryStatusValue = (typeof DeliveryStatus)[keyof typeof DeliveryStatus];

export const OrderStatus = { active: '1', completed: '2' } as const;
export type OrderStatusValue = (typeof OrderStatus)[keyof typeof OrderStatus];

/** The rider's real-name audit. Both `none` and `rejected` mean not authenticated. */
export const AuthStatus = { none: 0, reviewing: 1, approved: 2, rejected: 3 } as const;
export type AuthStatusValue = (typeof AuthStatus)[keyof typeof AuthStatus];

/** Duty: `onDutyQuiet` shows as on duty but takes no position when the record loads. */
export const WorkStatus = { onDuty: 1, onDutyQuiet: 2, offDuty: 3 } as const;
export type WorkStatusValue = (typeof WorkStatus)[keyof typeof WorkStatus];

export const OrderType = { medicine: 2, takeaway: 3 } as const;
export type OrderTypeValue = (typeof OrderType)[keyof typeof OrderType];

/** The vehicles a rider may name (`workVehicle`), in the picker's order. */
export const VEHICLES = ['摩托车', '电动车', '电动摩托车', '汽车'] as const;

/** Orders a rider may hold at once (`orderUplimit`): 1 to this many. */
export const MAX_ORDER_UPLIMIT = 7;
