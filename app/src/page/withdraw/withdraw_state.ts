import { makeAutoObservable } from 'mobx';

/** Content of the amount field. */
export class AmountFieldController {
  text: string;

  constructor(text: string) {
    this.text = text;
    makeAutoObservable(this);
  }
}

export class WithdrawState {
  balance = '';
  /** The amount as last typed, or the balance after "全部提现". */
  amount = '';
  /** Starts empty (the field shows a placeholder): a typed digit is the amount, not appended to "0.00". */
  readonly amountController = new AmountFieldController('');
  /** "全部提现" was tapped before the balance came. */
  allWhenKnown = false;

  constructor() {
    makeAutoObservable(this, { amountController: false });
  }
}
