import { BaseLogic } from '../../base/page/base_logic';
import { TestState } from './test_state';

export class TestLogic extends BaseLogic<TestState> {
  readonly state = new TestState();
}
