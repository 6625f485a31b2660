// The wire values have one definition, shared with the app.
export {
  AuthStatus,
  DeliveryStatus,
  EndedSessionMessage,
  OrderStatus,
  OrderType,
  WorkStatus,
  type AuthStatusValue,
  type DeliveryStatusValue,
  type OrderStatusValue,
  type OrderTypeValue,
  type WorkStatusValue,
} from '../../app/src/constant/domain_values.js';
