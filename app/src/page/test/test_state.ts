import { AMapLocationOption, orderScreenLocationOption } from '@/platform/location/location';

export class TestState {
  /** The order screens' options, but repeated fixes. */
  readonly locationOption = new AMapLocationOption({ ...orderScreenLocationOption(), onceLocation: false });
}
