// The wire values have one definition, shared with the app.
export {
  AuthStatus,
  DeliveryStatus,
  OrderStatus,
  OrderType,
  WorkStatus,
} from '../../app/src/constant/domain_values.js';
