import { formatMoney } from '../../utils/money_util';

/** A money figure of the wallet screens: two decimals; a figure the server left out is "0.00". */
export function amountText(value?: number | string | null): string {
  return formatMoney(value);
}
