import { AppDio } from '@/base/http/app_client';
import { DioConfig } from '@/base/http/dio_config';
import { AuthConstant } from '@/constant/auth_constant';
import { UserConstant } from '@/constant/user_constant';
import { DialogExtension } from '@/extension/dialog_extension';
import { getApplicationDocumentsDirectory, joinPath } from '@/platform/app_dirs';
import { createSecureStore } from '@/platform/secure_store';
import { Routes } from '@/routes/app_routes';
import { Nav } from '@/routes/navigation';

import { EventBus } from './event_bus';
import { Get } from './get';
import { Logger } from './logger';
import { PreferencesStore } from './preferences_store';

/** Start-up builders; each yields one registered value. */
export const StorageService = {
  init: (): Promise<PreferencesStore> => PreferencesStore.create(createSecureStore()),
};

export const LoggerService = {
  init: async (): Promise<Logger> => new Logger(),
};

export const DioConfigService = {
  init: async (): Promise<DioConfig> => {
    const documents = await getApplicationDocumentsDirectory();
    const config = new DioConfig();
    config.init(documents ? joinPath(documents, '.cookies/') : '');
    return config;
  },
};

export const EventBusService = {
  init: async (): Promise<EventBus> => new EventBus(),
};

export const ConstantService = {
  initAuthConstant: async (): Promise<AuthConstant> => new AuthConstant(Get.find(PreferencesStore)),
  initUserConstant: async (): Promise<UserConstant> => new UserConstant(Get.find(PreferencesStore)),
};

export const DioService = {
  init: async (): Promise<AppDio> => {
    const dio = AppDio.getInstance();
    // the HTTP layer knows no screens: an ended session is a login screen from here
    dio.onSessionEnded = (message) => {
      if (message) DialogExtension.toastWarn(message);
      Nav.offAll(Routes.login);
    };
    return dio;
  },
};
