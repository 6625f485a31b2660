import { action, makeObservable } from 'mobx';

import { RiderRecordLogic } from '@/rider/rider_record';

import { UpdateHealthCertificateState } from './update_health_certificate_state';

/** Shows the stored health certificate; changes go through the authentication form. */
export class UpdateHealthCertificateLogic extends RiderRecordLogic<UpdateHealthCertificateState> {
  readonly state = new UpdateHealthCertificateState();

  constructor() {
    super();
    makeObservable(this, { showCertificate: action });
  }

  /** A failure leaves the placeholder; the client has shown why. */
  loadData(): Promise<void> {
    return this.loadRecord({
      record: (record) => this.showCertificate(record.healthCertificateUrl ?? ''),
    });
  }

  showCertificate(url: string): void {
    this.state.healthCertificateUrl = url;
  }
}
