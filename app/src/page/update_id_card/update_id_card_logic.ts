import { action, makeObservable } from 'mobx';

import { RiderRecordLogic } from '@/rider/rider_record';

import { UpdateIdCardState } from './update_id_card_state';

/** Shows both sides of the stored ID card; changes go through the authentication form. */
export class UpdateIdCardLogic extends RiderRecordLogic<UpdateIdCardState> {
  readonly state = new UpdateIdCardState();

  constructor() {
    super();
    makeObservable(this, { showCard: action });
  }

  /** A failure leaves the placeholders; the client has shown why. */
  loadData(): Promise<void> {
    return this.loadRecord({
      record: (record) => this.showCard(record.idCardFrontUrl ?? '', record.idCardBackUrl ?? ''),
    });
  }

  showCard(frontUrl: string, backUrl: string): void {
    this.state.idCardFrontUrl = frontUrl;
    this.state.idCardBackUrl = backUrl;
  }
}
