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
  readonly amountController = new AmountFieldController('0.00');

  constructor() {
    makeAutoObservable(this, { amountController: false });
  }
}
