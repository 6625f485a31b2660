import { Get } from '@/service/get';

class Api {}
class Repo {
  constructor(readonly api: Api = Get.find(Api)) {}
}
class Logic {
  events: string[] = [];
  onInit() {
    this.events.push('init');
  }
  onClose() {
    this.events.push('close');
  }
}
class StartupService {}

beforeEach(() => Get.reset());

describe('service registry', () => {
  test('lazy objects are created on first lookup and onInit runs once', () => {
    let made = 0;
    Get.runInScope('route-a', () =>
      Get.lazyPut(Logic, () => {
        made++;
        return new Logic();
      }),
    );
    expect(made).toBe(0);
    const a = Get.find(Logic);
    const b = Get.find(Logic);
    expect(a).toBe(b);
    expect(made).toBe(1);
    expect(a.events).toEqual(['init']);
  });

  test('an existing registration is never replaced', () => {
    const first = new Api();
    Get.put(Api, first);
    Get.put(Api, new Api());
    Get.lazyPut(Api, () => new Api());
    expect(Get.find(Api)).toBe(first);
  });

  test('closing a route disposes what its binding created and keeps what routes below own', () => {
    Get.runInScope('main', () => {
      Get.lazyPut(Api, () => new Api());
      Get.lazyPut(Repo, () => new Repo());
    });
    const api = Get.find(Api);
    const repo = Get.find(Repo);
    Get.runInScope('realNameAuth', () => {
      Get.lazyPut(Api, () => new Api());
      Get.lazyPut(Repo, () => new Repo());
      Get.lazyPut(Logic, () => new Logic());
    });
    const logic = Get.find(Logic);
    Get.disposeScope('realNameAuth');
    expect(logic.events).toEqual(['init', 'close']);
    expect(Get.isRegistered(Logic)).toBe(false);
    expect(Get.find(Api)).toBe(api);
    expect(Get.find(Repo)).toBe(repo);
  });

  test('an object passes to the next route that asked for it when its first owner leaves', () => {
    // splash and the dashboard both register the rider endpoint; splash is removed after the dashboard opened
    Get.runInScope('splash', () => Get.lazyPut(Api, () => new Api()));
    const api = Get.find(Api);
    Get.runInScope('main', () => Get.lazyPut(Api, () => new Api()));
    Get.disposeScope('splash');
    expect(Get.find(Api)).toBe(api);
    Get.disposeScope('main');
    expect(Get.isRegistered(Api)).toBe(false);
  });

  test('start-up services are never disposed and uncreated lazies are dropped without onClose', () => {
    Get.put(StartupService, new StartupService());
    const closed = jest.fn();
    Get.runInScope('r', () => Get.lazyPut(Logic, () => Object.assign(new Logic(), { onClose: closed })));
    Get.disposeScope('r');
    expect(closed).not.toHaveBeenCalled();
    expect(Get.isRegistered(StartupService)).toBe(true);
  });

  test('putAsync waits for the builder and a lookup of an unknown type throws', async () => {
    await Get.putAsync(Api, async () => new Api());
    expect(Get.find(Api)).toBeInstanceOf(Api);
    expect(() => Get.find(Repo)).toThrow('Repo is not registered');
  });
});
