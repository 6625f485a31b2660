import type { Pickers, Place, SinglePickerOptions, TimeRange } from '@/platform/pickers/pickers';

/** Scripted pickers for tests: queue the answers, read back how they were opened. */
export class FakePickers implements Pickers {
  singleAnswer: number | undefined = 0;
  placeAnswer: Place | undefined = { province: '山东省', city: '潍坊市', district: '寿光市' };
  timeAnswer: TimeRange | undefined = { start: { hour: 8, minute: 5 }, end: { hour: 18, minute: 30 } };
  readonly singleCalls: SinglePickerOptions[] = [];
  readonly placeCalls: (Partial<Place> | undefined)[] = [];
  readonly timeCalls: (TimeRange | undefined)[] = [];

  async single(options: SinglePickerOptions) {
    this.singleCalls.push(options);
    return this.singleAnswer;
  }

  async place(initial?: Partial<Place>) {
    this.placeCalls.push(initial);
    return this.placeAnswer;
  }

  async timeRange(initial?: TimeRange) {
    this.timeCalls.push(initial);
    return this.timeAnswer;
  }
}
