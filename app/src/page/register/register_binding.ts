import { Get } from '../../service/get';
import { RegisterLogic } from './register_logic';

export class RegisterBinding {
  dependencies(): void {
    Get.lazyPut(RegisterLogic, () => new RegisterLogic());
  }
}
