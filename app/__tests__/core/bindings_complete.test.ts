import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { AppDio } from '@/base/http/app_client';
import { DioClient } from '@/base/http/dio_client';
import { DioConfig } from '@/base/http/dio_config';
import { AuthConstant } from '@/constant/auth_constant';
import { UserConstant } from '@/constant/user_constant';
import { AppPages, type BindingClass, type RouteModule } from '@/routes/app_pages';
import { EventBus } from '@/service/event_bus';
import { Get, type Type } from '@/service/get';
import { Logger } from '@/service/logger';
import { PreferencesStore } from '@/service/preferences_store';

jest.mock('react-native-webview', () => ({ WebView: 'View' }));

// A screen reopened by its address can be bound before the dashboard below it
// (whose code may still be on its way): each binding alone must provide all
// that its screen looks up, beyond the start-up services.
describe('every route binding registers what its screen needs', () => {
  let startup: Set<Type<unknown>>;
  // the start-up services; the objects stand in, only their registration matters here
  const services: Type<unknown>[] = [
    PreferencesStore,
    Logger,
    DioConfig,
    EventBus,
    AuthConstant,
    UserConstant,
    AppDio,
    DioClient,
  ];
  const stand = (): unknown => new Proxy({}, { get: (_t, key) => (key === 'then' ? undefined : () => undefined) });
  beforeAll(() => {
    Get.reset();
    for (const t of services) Get.put(t, stand());
    startup = new Set(Get.registeredTypes());
  });

  // the lazy routes' modules, as their chunks would bring them; the first bundle's routes directly
  const lazyDir = join(__dirname, '../../src/routes/lazy');
  const bindings: [string, BindingClass][] = [
    ...AppPages.filter((p) => typeof p.binding === 'function').map(
      (p) => [p.name, p.binding as BindingClass] as [string, BindingClass],
    ),
    ...readdirSync(lazyDir).map(
      (f) =>
        [f.replace(/\.ts$/, ''), jest.requireActual<RouteModule>(join(lazyDir, f)).binding] as [string, BindingClass],
    ),
  ];

  test.each(bindings)('%s', (name, Binding) => {
    const scope = Get.newScope(name);
    Get.runInScope(scope, () => new Binding().dependencies());
    const registered = Get.registeredTypes().filter((t) => !startup.has(t));
    expect(registered.length).toBeGreaterThan(0);
    try {
      // creating each object looks up its collaborators
      for (const t of registered) expect(() => Get.find(t)).not.toThrow();
    } finally {
      Get.disposeScope(scope);
    }
  });
});
