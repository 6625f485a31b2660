import { AppDio } from '@/base/http/app_client';
import { DioClient } from '@/base/http/dio_client';
import { DioConfig } from '@/base/http/dio_config';
import { AuthConstant } from '@/constant/auth_constant';
import { UserConstant } from '@/constant/user_constant';

import { EventBus } from './event_bus';
import { Get } from './get';
import { Logger } from './logger';
import { PreferencesStore } from './preferences_store';
import {
  ConstantService,
  DioConfigService,
  DioService,
  EventBusService,
  LoggerService,
  StorageService,
} from './services';

/** Fills the registry; strictly in this order, since later builders look up earlier values. */
export const DependencyInjection = {
  async init(): Promise<void> {
    await Get.putAsync(PreferencesStore, StorageService.init);
    await Get.putAsync(Logger, LoggerService.init);
    await Get.putAsync(DioConfig, DioConfigService.init);
    await Get.putAsync(EventBus, EventBusService.init);
    await Get.putAsync(AuthConstant, ConstantService.initAuthConstant);
    await Get.putAsync(UserConstant, ConstantService.initUserConstant);
    await Get.putAsync(AppDio, DioService.init);
    Get.put(DioClient, new DioClient());
  },
};
