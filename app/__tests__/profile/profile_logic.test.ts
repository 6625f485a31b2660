import { runInAction } from 'mobx';

import { FileRepository } from '@/api/file_repository';
import { RiderRepository } from '@/api/rider_repository';
import type { PhoneChange } from '@/api/user_api';
import { UserRepository } from '@/api/user_repository';
import { AppException } from '@/base/http/app_excepions';
import { AppConfig } from '@/constant/app_config';
import { AuthConstant } from '@/constant/auth_constant';
import { UserConstant } from '@/constant/user_constant';
import { OssFileEntity } from '@/entity/oss_file_entity';
import { RiderEntity } from '@/entity/rider_entity';
import { RefreshIndexEvent } from '@/event/refresh_index_event';
import { RecordingDialogHost, setDialogHost } from '@/extension/dialog_extension';
import { BasicInfoLogic } from '@/page/basic_info/basic_info_logic';
import { DeliveryAreaLogic } from '@/page/delivery_area/delivery_area_logic';
import { RealNameAuthLogic } from '@/page/real_name_auth/real_name_auth_logic';
import { TakeOrderSetLogic } from '@/page/take_order_set/take_order_set_logic';
import { UpdateHealthCertificateLogic } from '@/page/update_health_certificate/update_health_certificate_logic';
import { UpdateIdCardLogic } from '@/page/update_id_card/update_id_card_logic';
import { UpdatePhoneLogic } from '@/page/update_phone/update_phone_logic';
import type { PhotoSource } from '@/platform/image_picker/image_picker';
import { MemorySecureStore } from '@/platform/secure_store/secure_store';
import type { PhotoChoiceUi } from '@/rider/photo_choice';
import { Nav, routeRemoved, setNavigatorDriver, type NavigatorDriver } from '@/routes/navigation';
import { EventBus } from '@/service/event_bus';
import { Get } from '@/service/get';
import { PreferencesStore, type KeyValueBackend } from '@/service/preferences_store';
import { AuthStatus } from '@rider/contract/wire_values';

import { FakeImagePicker } from '../doubles/image_picker_double';
import { FakePickers } from '../doubles/pickers_double';

// ---------- doubles ----------

class MemoryBackend implements KeyValueBackend {
  data = new Map<string, string>();
  async getAllKeys() {
    return [...this.data.keys()];
  }
  async multiGet(keys: readonly string[]) {
    return keys.map((k) => [k, this.data.get(k) ?? null] as const);
  }
  async setItem(k: string, v: string) {
    this.data.set(k, v);
  }
  async removeItem(k: string) {
    this.data.delete(k);
  }
}

type Failure = Error | undefined;

/** The server's rider table as far as one rider goes; records leave and arrive as JSON, like on the wire. */
class FakeRiderRepository {
  stored?: Record<string, unknown>;
  failGet: Failure;
  failAdd: Failure;
  failUpdate: Failure;
  /** An add that the server carries out but whose answer is lost. */
  addLostReply = false;
  readonly calls: { op: string; arg: unknown }[] = [];

  async getRiderDetail(userId: string) {
    this.calls.push({ op: 'get', arg: userId });
    if (this.failGet) throw this.failGet;
    return this.stored ? RiderEntity.fromJson({ ...this.stored }) : undefined;
  }
  async addRider(rider: RiderEntity) {
    const body = rider.toJson();
    this.calls.push({ op: 'add', arg: body });
    if (this.addLostReply) {
      this.stored = { ...body, createTime: '2026-12-20 10:00:00' };
      throw new Error('timeout');
    }
    if (this.failAdd) throw this.failAdd;
    this.stored = body;
    return true;
  }
  async updateRider(rider: RiderEntity) {
    const body = rider.toJson();
    this.calls.push({ op: 'update', arg: body });
    if (this.failUpdate) throw this.failUpdate;
    this.stored = body;
    return true;
  }
  ops() {
    return this.calls.map((c) => c.op);
  }
  last(op: string) {
    return [...this.calls].reverse().find((c) => c.op === op)?.arg as Record<string, unknown>;
  }
}

class FakeFileRepository {
  answer: OssFileEntity | undefined | Error = Object.assign(new OssFileEntity(), { url: 'http://files/a.png' });
  readonly paths: string[] = [];
  async upload(path: string) {
    this.paths.push(path);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

class FakeUserRepository {
  failSms: Failure;
  failUpdate: Failure;
  readonly calls: unknown[][] = [];
  async sendSmsCode(phoneNumber: string, templateNum: string) {
    this.calls.push(['sms', phoneNumber, templateNum]);
    if (this.failSms) throw this.failSms;
    return true;
  }
  async updatePhone({ userId, phoneNumber, verCode }: PhoneChange) {
    this.calls.push(['updatePhone', userId, phoneNumber, verCode]);
    if (this.failUpdate) throw this.failUpdate;
    return true;
  }
}

class FakePhotoUi implements PhotoChoiceUi {
  source: PhotoSource | undefined = 'gallery';
  confirmAnswer = true;
  readonly confirms: string[] = [];
  async chooseSource() {
    return this.source;
  }
  async confirm(message: string) {
    this.confirms.push(message);
    return this.confirmAnswer;
  }
}

function recordingDriver() {
  const stack: { name: string; params: Record<string, unknown> }[] = [{ name: '/main', params: {} }];
  const log: string[] = [];
  const driver: NavigatorDriver = {
    push: (name, params) => {
      log.push(`push ${name}`);
      stack.push({ name, params });
    },
    replaceAll: (name, params) => {
      log.push(`offAll ${name}`);
      stack.splice(0, stack.length, { name, params });
    },
    pop: () => {
      log.push('back');
      routeRemoved(stack.pop()?.params);
    },
    currentParams: () => stack[stack.length - 1]?.params,
  };
  return { driver, stack, log };
}

function setUp(opts: { userId?: string } = { userId: '1000001' }) {
  Get.reset();
  const prefs = new PreferencesStore(new MemoryBackend(), new MemorySecureStore());
  Get.put(PreferencesStore, prefs);
  const auth = Get.put(AuthConstant, new AuthConstant(prefs));
  if (opts.userId !== undefined) void auth.setUserId(opts.userId);
  const user = Get.put(UserConstant, new UserConstant(prefs));
  const bus = Get.put(EventBus, new EventBus());
  const events: unknown[] = [];
  bus.on(RefreshIndexEvent, (e) => events.push(e));
  const riders = new FakeRiderRepository();
  const files = new FakeFileRepository();
  const users = new FakeUserRepository();
  Get.put(RiderRepository, riders as unknown as RiderRepository);
  Get.put(FileRepository, files as unknown as FileRepository);
  Get.put(UserRepository, users as unknown as UserRepository);
  const dialogs = new RecordingDialogHost();
  setDialogHost(dialogs);
  const nav = recordingDriver();
  setNavigatorDriver(nav.driver);
  const picker = new FakeImagePicker();
  const photoUi = new FakePhotoUi();
  const pickers = new FakePickers();
  return { prefs, auth, user, bus, events, riders, files, users, dialogs, nav, picker, photoUi, pickers };
}

type Env = ReturnType<typeof setUp>;

const tick = () => new Promise((r) => setTimeout(r, 0));
const toasts = (env: Env) => env.dialogs.toasts.map((t) => `${t.kind}:${t.message}`);

const filledRecord = {
  id: '1000001',
  telephone: '13800000000',
  realName: '李四',
  sex: 1,
  idCard: '370783199001011234',
  abo: 3,
  proCode: '山东省',
  cityCode: '潍坊市',
  areaCode: '寿光市',
  idCardFrontUrl: 'http://files/front.png',
  idCardBackUrl: 'http://files/back.png',
  healthCertificateUrl: 'http://files/health.png',
  authStatus: AuthStatus.rejected,
  headUrl: 'http://files/head.png',
  balances: 12.5,
  workVehicle: '汽车',
  alias: 'kept',
};

// ---------- real-name authentication ----------

describe('real-name authentication', () => {
  function authLogic(env: Env) {
    return new RealNameAuthLogic({ picker: env.picker, photoUi: env.photoUi, pickers: env.pickers });
  }

  async function filledForm(env: Env) {
    const logic = authLogic(env);
    logic.setName('王五');
    logic.setSex(1);
    logic.setBloodType(2);
    logic.setPlace({ province: '山东省', city: '潍坊市', district: '寿光市' });
    logic.setIdCardNo('370783199202021234');
    for (const [slot, url] of [
      ['idCardFront', 'http://files/f.png'],
      ['idCardBack', 'http://files/b.png'],
      ['health', 'http://files/h.png'],
    ] as const) {
      env.files.answer = Object.assign(new OssFileEntity(), { url });
      await logic.choosePhotoFor(slot);
    }
    return logic;
  }

  test('load fills the form from the record and caches the rider', async () => {
    const env = setUp();
    env.riders.stored = { ...filledRecord };
    const logic = authLogic(env);
    logic.onReady();
    await tick();
    const s = logic.state;
    expect([s.name, s.sex, s.bloodType, s.bloodTypeText, s.idCardNo, s.cityText]).toEqual([
      '李四',
      1,
      '3',
      'AB型血',
      '370783199001011234',
      '山东省潍坊市寿光市',
    ]);
    expect([s.idCardFrontUrl, s.idCardBackUrl, s.healthCertificateUrl]).toEqual([
      'http://files/front.png',
      'http://files/back.png',
      'http://files/health.png',
    ]);
    expect(logic.status.isLoading || logic.status.isError || logic.status.isEmpty).toBe(false);
    expect(env.user.getRiderId()).toBe('1000001');
    expect(env.dialogs.loading).toBe(false);
  });

  test.each([
    ['under review shows the waiting view', { authStatus: AuthStatus.reviewing }, 'empty'],
    ['approved shows the form', { authStatus: AuthStatus.approved }, 'success'],
    ['no record shows the empty form', undefined, 'success'],
  ])('%s', async (_name, record, expected) => {
    const env = setUp();
    env.riders.stored = record;
    const logic = authLogic(env);
    logic.onReady();
    await tick();
    const st = logic.status;
    expect(st.isEmpty ? 'empty' : st.isError ? 'error' : st.isLoading ? 'loading' : 'success').toBe(expected);
  });

  test('a record lacking fields leaves them empty; an unknown blood type keeps the label', async () => {
    const env = setUp();
    env.riders.stored = { id: '1000001', abo: 9, authStatus: AuthStatus.none };
    const logic = authLogic(env);
    await logic.loadData();
    const s = logic.state;
    expect([s.name, s.sex, s.bloodType, s.bloodTypeText, s.cityText, s.idCardFrontUrl]).toEqual([
      '',
      0,
      '9',
      '',
      '',
      '',
    ]);
  });

  test('a failed load shows the error view; retry brings the form back', async () => {
    const env = setUp();
    env.riders.failGet = new AppException(500, '系统异常');
    const logic = authLogic(env);
    logic.onReady();
    await tick();
    expect(logic.status.isError).toBe(true);
    expect(env.dialogs.loading).toBe(false);
    env.riders.failGet = undefined;
    env.riders.stored = { ...filledRecord };
    await logic.loadData();
    expect(logic.status.isError).toBe(false);
    expect(logic.state.name).toBe('李四');
  });

  test('no user id: nothing is requested and the empty form stays', async () => {
    const env = setUp({ userId: undefined });
    const logic = authLogic(env);
    logic.onReady();
    await tick();
    expect(env.riders.calls).toEqual([]);
    expect(logic.status.isError || logic.status.isEmpty).toBe(false);
  });

  test('the seven checks fire one at a time, in order, and send nothing', async () => {
    const env = setUp();
    const logic = authLogic(env);
    const steps: [string, () => void][] = [
      ['请填写姓名', () => logic.setName('王五')],
      ['请选择血型', () => logic.setBloodType(0)],
      ['请选择配送城市', () => logic.setPlace({ province: '山东省', city: '潍坊市', district: '寿光市' })],
      ['请填写身份证号', () => logic.setIdCardNo('1')],
      ['请上传身份证人面像', () => runInAction(() => (logic.state.idCardFrontUrl = 'u1'))],
      ['请上传身份证国徽面', () => runInAction(() => (logic.state.idCardBackUrl = 'u2'))],
      ['请上传健康证', () => runInAction(() => (logic.state.healthCertificateUrl = 'u3'))],
    ];
    for (const [message, fix] of steps) {
      env.dialogs.clear();
      await logic.enter();
      expect(toasts(env)).toEqual([`warn:${message}`]);
      fix();
    }
    expect(env.riders.calls).toEqual([]);
    // white space alone counts as empty
    logic.setName('   ');
    env.dialogs.clear();
    await logic.enter();
    expect(toasts(env)).toEqual(['warn:请填写姓名']);
  });

  test('first submission adds a record with the user id, status 1 and the form values', async () => {
    const env = setUp();
    const logic = await filledForm(env);
    env.dialogs.clear();
    await logic.enter();
    const body = env.riders.last('add');
    expect(env.riders.ops()).toEqual(['add']);
    expect(body).toMatchObject({
      id: '1000001',
      realName: '王五',
      sex: 1,
      abo: 2,
      idCard: '370783199202021234',
      proCode: '山东省',
      cityCode: '潍坊市',
      areaCode: '寿光市',
      authStatus: AuthStatus.reviewing,
      idCardFrontUrl: 'http://files/f.png',
      idCardBackUrl: 'http://files/b.png',
      healthCertificateUrl: 'http://files/h.png',
    });
    expect(Object.keys(body)).toHaveLength(60);
    expect(toasts(env)).toEqual(['success:添加实名认证信息成功']);
    expect(env.nav.log).toEqual(['back']);
    await tick();
    expect(env.events).toHaveLength(1);
  });

  test('an approved rider’s resubmission is taken as under review at once, before the dashboard refreshes', async () => {
    const env = setUp();
    env.riders.stored = { ...filledRecord, authStatus: AuthStatus.approved };
    const logic = authLogic(env);
    await logic.loadData();
    expect(env.user.getRiderAuthStatus()).toBe(String(AuthStatus.approved));
    let seen: string | undefined;
    env.bus.on(RefreshIndexEvent, () => (seen = env.user.getRiderAuthStatus()));
    await logic.enter();
    await tick();
    expect(seen).toBe(String(AuthStatus.reviewing));
  });

  test('an update sends every loaded field back along with the form', async () => {
    const env = setUp();
    env.riders.stored = { ...filledRecord };
    const logic = authLogic(env);
    await logic.loadData();
    logic.setName('李四四');
    await logic.enter();
    const body = env.riders.last('update');
    expect(env.riders.ops()).toEqual(['get', 'update']);
    expect(body).toMatchObject({ ...filledRecord, realName: '李四四', authStatus: AuthStatus.reviewing });
    expect(toasts(env)).toContain('success:修改实名认证信息成功');
    expect(env.nav.log).toEqual(['back']);
  });

  test('a failed update keeps the screen and what was typed', async () => {
    const env = setUp();
    env.riders.stored = { ...filledRecord };
    const logic = authLogic(env);
    await logic.loadData();
    env.riders.failUpdate = new AppException(500, '系统异常');
    logic.setName('改过');
    await logic.enter();
    expect(env.nav.log).toEqual([]);
    expect(logic.state.name).toBe('改过');
    await tick();
    expect(env.events).toHaveLength(0);
  });

  test('after a refused add the server is asked again: no record means another add', async () => {
    const env = setUp();
    const logic = await filledForm(env);
    env.riders.failAdd = new AppException(500, '系统异常');
    await logic.enter();
    expect(env.nav.log).toEqual([]);
    expect(logic.state.name).toBe('王五');
    env.riders.failAdd = undefined;
    await logic.enter();
    expect(env.riders.ops()).toEqual(['add', 'get', 'add']);
    expect(env.riders.last('add')).toMatchObject({ id: '1000001', realName: '王五', authStatus: AuthStatus.reviewing });
    expect(env.nav.log).toEqual(['back']);
  });

  test('after an add whose reply was lost, the next submission updates the record the server kept', async () => {
    const env = setUp();
    const logic = await filledForm(env);
    env.riders.addLostReply = true;
    await logic.enter();
    env.riders.addLostReply = false;
    logic.setName('王五五');
    await logic.enter();
    expect(env.riders.ops()).toEqual(['add', 'get', 'update']);
    expect(env.riders.last('update')).toMatchObject({ realName: '王五五', createTime: '2026-12-20 10:00:00' });
    expect(toasts(env)).toContain('success:修改实名认证信息成功');
  });

  test('when the re-read fails the submission stops, loses nothing and asks again next time', async () => {
    const env = setUp();
    const logic = await filledForm(env);
    env.riders.failAdd = new AppException(500, '系统异常');
    await logic.enter();
    env.riders.failAdd = undefined;
    env.riders.failGet = new AppException(500, '系统异常');
    await logic.enter();
    expect(env.riders.ops()).toEqual(['add', 'get']);
    expect(logic.state.name).toBe('王五');
    env.riders.failGet = undefined;
    await logic.enter();
    expect(env.riders.ops()).toEqual(['add', 'get', 'get', 'add']);
  });

  test('pickers: blood type unselected list, city opened at 寿光市 and joined without separators', async () => {
    const env = setUp();
    const logic = authLogic(env);
    env.pickers.singleAnswer = 3;
    await logic.chooseBloodType();
    expect(env.pickers.singleCalls[0]).toEqual({ items: ['A型血', 'B型血', 'O型血', 'AB型血'] });
    expect([logic.state.bloodTypeText, logic.state.bloodType]).toEqual(['AB型血', '3']);
    env.pickers.placeAnswer = { province: '北京市', city: '北京市', district: '海淀区' };
    await logic.chooseCity();
    expect(env.pickers.placeCalls[0]).toEqual({ province: '山东省', city: '潍坊市', district: '寿光市' });
    expect(logic.state.cityText).toBe('北京市北京市海淀区');
    // cancelling changes nothing
    env.pickers.singleAnswer = undefined;
    env.pickers.placeAnswer = undefined;
    await logic.chooseBloodType();
    await logic.chooseCity();
    expect([logic.state.bloodType, logic.state.cityText]).toEqual(['3', '北京市北京市海淀区']);
  });

  test('an upload fills only the tapped slot; failures say 上传照片失败 and keep the picture', async () => {
    const env = setUp();
    const logic = authLogic(env);
    env.files.answer = Object.assign(new OssFileEntity(), { url: 'http://files/back1.png' });
    await logic.choosePhotoFor('idCardBack');
    expect(env.files.paths).toEqual(['file:///lib/IMG_2.png']);
    expect([logic.state.idCardFrontUrl, logic.state.idCardBackUrl, logic.state.healthCertificateUrl]).toEqual([
      '',
      'http://files/back1.png',
      '',
    ]);
    for (const answer of [new AppException(500, 'x'), Object.assign(new OssFileEntity(), { fileName: 'a' })]) {
      env.dialogs.clear();
      env.files.answer = answer;
      await logic.choosePhotoFor('idCardBack');
      expect(toasts(env)).toEqual(['error:上传照片失败']);
      expect(logic.state.idCardBackUrl).toBe('http://files/back1.png');
    }
    // no record at all: silent
    env.dialogs.clear();
    env.files.answer = undefined;
    await logic.choosePhotoFor('health');
    expect(toasts(env)).toEqual([]);
  });

  test('the camera is used for 相机; cancelling the sheet or the camera does nothing', async () => {
    const env = setUp();
    const logic = authLogic(env);
    env.photoUi.source = 'camera';
    await logic.choosePhotoFor('idCardFront');
    expect(env.picker.calls).toEqual(['status:camera', 'pick:camera']);
    expect(env.files.paths).toEqual(['file:///cam/IMG_1.jpg']);
    env.picker.result.camera = undefined;
    await logic.choosePhotoFor('idCardFront');
    env.photoUi.source = undefined;
    await logic.choosePhotoFor('idCardFront');
    expect(env.files.paths).toHaveLength(1);
    expect(toasts(env)).toEqual([]);
  });
});

describe('photo permission flow', () => {
  test.each([
    // status, OK in our dialog?, system answer, uploads?, warns?
    ['granted', true, 'granted', true, false],
    ['denied', true, 'granted', true, false],
    ['denied', false, 'granted', false, true],
    ['denied', true, 'denied', false, true],
    ['denied', true, 'limited', false, true],
    ['permanentlyDenied', true, 'permanentlyDenied', false, true],
    ['limited', true, 'restricted', false, true],
  ] as const)('status %s, dialog OK %s, request %s', async (status, ok, answer, uploads, warns) => {
    const env = setUp();
    const logic = new BasicInfoLogic({ picker: env.picker, photoUi: env.photoUi });
    env.riders.stored = { ...filledRecord };
    await logic.loadData();
    env.picker.status.gallery = status;
    env.picker.requestAnswer.gallery = answer;
    env.photoUi.confirmAnswer = ok;
    env.dialogs.clear();
    await logic.showChoosePhotoBottom();
    expect(env.files.paths.length > 0).toBe(uploads);
    expect(toasts(env).includes('warn:请授予选择照片权限后使用')).toBe(warns);
    expect(env.photoUi.confirms).toEqual(status === 'granted' ? [] : ['我们需要您授权我们图片权限，用于上传头像']);
    expect(env.picker.calls.includes('request:gallery')).toBe(status !== 'granted' && ok);
  });
});

// ---------- basic info ----------

describe('basic info', () => {
  function basicLogic(env: Env) {
    return new BasicInfoLogic({ picker: env.picker, photoUi: env.photoUi });
  }

  test('fills the rows from the record', async () => {
    const env = setUp();
    env.riders.stored = { ...filledRecord, birthday: '1990-01-01' };
    const logic = basicLogic(env);
    logic.onReady();
    await tick();
    const s = logic.state;
    expect([s.headUrl, s.name, s.sexText, s.birthday, s.phone, s.idCardNo]).toEqual([
      'http://files/head.png',
      '李四',
      '女',
      '1990-01-01',
      '13800000000',
      '370783199001011234',
    ]);
    expect(env.dialogs.loading).toBe(false);
  });

  test.each([
    [undefined, '男'],
    [0, '男'],
    [1, '女'],
  ])('sex %p shows %s', async (sex, text) => {
    const env = setUp();
    env.riders.stored = { id: '1', sex };
    const logic = basicLogic(env);
    await logic.loadData();
    expect(logic.state.sexText).toBe(text);
  });

  test('no record: the empty view; 去认证 closes this screen before opening authentication', async () => {
    const env = setUp();
    env.nav.driver.push('/basicInfo', {});
    const logic = basicLogic(env);
    await logic.loadData();
    expect(logic.status.isEmpty).toBe(true);
    env.nav.log.length = 0;
    logic.toAuth();
    expect(env.nav.log).toEqual(['back', 'push /realNameAuth']);
    expect(env.nav.stack.map((r) => r.name)).toEqual(['/main', '/realNameAuth']);
  });

  test('a failed load shows the error view and a retry brings the rows', async () => {
    const env = setUp();
    env.riders.failGet = new AppException(500, '系统异常');
    const logic = basicLogic(env);
    await logic.loadData();
    expect(logic.status.isError).toBe(true);
    env.riders.failGet = undefined;
    env.riders.stored = { ...filledRecord };
    await logic.loadData();
    expect(logic.status.isError).toBe(false);
    expect(logic.state.name).toBe('李四');
  });

  test('no user id: 获取失败 and no request', async () => {
    const env = setUp({ userId: '' });
    const logic = basicLogic(env);
    await logic.loadData();
    expect(toasts(env)).toEqual(['warn:获取失败']);
    expect(env.riders.calls).toEqual([]);
  });

  test('a new head portrait is uploaded, saved in the whole record, announced and reloaded', async () => {
    const env = setUp();
    env.riders.stored = { ...filledRecord };
    const logic = basicLogic(env);
    await logic.loadData();
    env.files.answer = Object.assign(new OssFileEntity(), { url: 'http://files/head2.png' });
    await logic.showChoosePhotoBottom();
    expect(env.riders.ops()).toEqual(['get', 'update', 'get']);
    expect(env.riders.last('update')).toMatchObject({ ...filledRecord, headUrl: 'http://files/head2.png' });
    expect(logic.state.headUrl).toBe('http://files/head2.png');
    await tick();
    expect(env.events).toHaveLength(1);
  });

  test('a refused record update neither announces nor reloads; a failed upload says 上传照片失败', async () => {
    const env = setUp();
    env.riders.stored = { ...filledRecord };
    const logic = basicLogic(env);
    await logic.loadData();
    env.riders.failUpdate = new AppException(500, '系统异常');
    await logic.uploadFile('file:///x.png');
    expect(env.riders.ops()).toEqual(['get', 'update']);
    env.files.answer = new Error('network');
    await logic.uploadFile('file:///y.png');
    expect(toasts(env)).toEqual(['error:上传照片失败']);
    expect(env.riders.ops()).toEqual(['get', 'update']);
    await tick();
    expect(env.events).toHaveLength(0);
  });

  test('the phone change reloads only when it hands back a result', async () => {
    const env = setUp();
    env.riders.stored = { ...filledRecord };
    const logic = basicLogic(env);
    const backWithout = logic.toUpdatePhone();
    expect(env.nav.stack[env.nav.stack.length - 1].name).toBe('/updatePhone');
    env.nav.driver.pop();
    await backWithout;
    expect(env.riders.calls).toEqual([]);
    const done = logic.toUpdatePhone();
    env.riders.stored = { ...filledRecord, telephone: '13900000000' };
    Nav.back({});
    await done;
    expect(logic.state.phone).toBe('13900000000');
  });
});

// ---------- document pages ----------

describe('ID card and health certificate pages', () => {
  test.each([
    [
      'photos present',
      { ...filledRecord },
      ['http://files/front.png', 'http://files/back.png', 'http://files/health.png'],
    ],
    ['photos missing', { id: '1' }, ['', '', '']],
    ['no record', undefined, ['', '', '']],
  ])('%s', async (_name, record, expected) => {
    const env = setUp();
    env.riders.stored = record;
    const idCard = new UpdateIdCardLogic();
    const health = new UpdateHealthCertificateLogic();
    idCard.onReady();
    health.onReady();
    await tick();
    expect([idCard.state.idCardFrontUrl, idCard.state.idCardBackUrl, health.state.healthCertificateUrl]).toEqual(
      expected,
    );
    expect(env.dialogs.loading).toBe(false);
  });

  test('a failed load leaves the placeholders and no overlay', async () => {
    const env = setUp();
    env.riders.failGet = new AppException(500, '系统异常');
    const idCard = new UpdateIdCardLogic();
    await idCard.loadData();
    expect(idCard.state.idCardFrontUrl).toBe('');
    expect(env.dialogs.loading).toBe(false);
  });
});

// ---------- phone change ----------

describe('phone change', () => {
  test.each([
    ['', '1000001', '123456', '请先输入手机号'],
    ['13900000000', '', '123456', '请先登录'],
    ['13900000000', '1000001', '', '请先输入验证码'],
  ])('phone %p, user %p, code %p: %s', async (phone, userId, code, message) => {
    const env = setUp({ userId });
    const logic = new UpdatePhoneLogic();
    logic.setPhone(phone);
    logic.setCode(code);
    await logic.updatePhone();
    expect(toasts(env)).toEqual([`warn:${message}`]);
    expect(env.users.calls).toEqual([]);
  });

  test('a confirmed change closes with a result; a refused one stays', async () => {
    const env = setUp();
    env.nav.driver.push('/updatePhone', { __rid: 'x' });
    const logic = new UpdatePhoneLogic();
    logic.setPhone('13900000000');
    logic.setCode('123456');
    env.users.failUpdate = new AppException(500, '验证码错误');
    await logic.updatePhone();
    expect(env.nav.log).toEqual(['push /updatePhone']);
    env.users.failUpdate = undefined;
    await logic.updatePhone();
    expect(env.users.calls).toEqual([
      ['updatePhone', '1000001', '13900000000', '123456'],
      ['updatePhone', '1000001', '13900000000', '123456'],
    ]);
    expect(toasts(env)).toEqual(['success:修改成功']);
    expect(env.nav.log).toEqual(['push /updatePhone', 'back']);
  });

  test('the code request uses template 4 and starts the countdown; a refusal leaves the link', async () => {
    jest.useFakeTimers();
    try {
      const env = setUp();
      const logic = new UpdatePhoneLogic();
      await logic.getVerifyCode();
      expect(toasts(env)).toEqual(['warn:请先输入手机号']);
      logic.setPhone('13900000000');
      env.users.failSms = new AppException(429, '请求过于频繁，请稍后重试');
      env.dialogs.clear();
      await logic.getVerifyCode();
      expect(logic.state.canGetCode).toBe(true);
      expect(toasts(env)).toEqual([]);
      env.users.failSms = undefined;
      await logic.getVerifyCode();
      expect(env.users.calls[1]).toEqual(['sms', '13900000000', '4']);
      expect([logic.state.canGetCode, logic.state.countdown]).toEqual([false, 60]);
      jest.advanceTimersByTime(1000);
      expect(logic.state.countdown).toBe(59);
      jest.advanceTimersByTime(59_000);
      expect(logic.state.canGetCode).toBe(true);
      // a closed screen stops its countdown
      await logic.getVerifyCode();
      logic.dispose();
      jest.advanceTimersByTime(5000);
      expect(logic.state.countdown).toBe(60);
    } finally {
      jest.useRealTimers();
    }
  });
});

// ---------- delivery area ----------

describe('delivery area', () => {
  test.each([
    [
      'a stored area runs together',
      { workProCode: '山东省', workCityCode: '潍坊市', workAreaCode: '寿光市' },
      '山东省潍坊市寿光市',
    ],
    ['no area shows 无', {}, '无'],
    ['only a city', { workCityCode: '潍坊市' }, '无潍坊市'],
  ])('%s', async (_name, fields, text) => {
    const env = setUp();
    env.riders.stored = { id: '1000001', ...fields };
    const logic = new DeliveryAreaLogic({ pickers: env.pickers });
    logic.onReady();
    await tick();
    expect(logic.state.cityText).toBe(text);
    expect(env.dialogs.loading).toBe(false);
  });

  test("without an area the picker opens where the real-name form opens: the rider's city, else the configured one", async () => {
    const env = setUp();
    env.riders.stored = { id: '1000001' };
    const logic = new DeliveryAreaLogic({ pickers: env.pickers });
    await logic.loadData();
    env.pickers.placeAnswer = undefined;
    await logic.chooseCity();
    const configured = jest
      .spyOn(AppConfig, 'defaultPlace', 'get')
      .mockReturnValue({ province: '江苏省', city: '南京市' });
    await logic.chooseCity();
    configured.mockRestore();
    expect(env.pickers.placeCalls).toEqual([
      { province: '山东省', city: '潍坊市', district: '寿光市' },
      { province: '江苏省', city: '南京市', district: '' },
    ]);
    expect(logic.state.cityText).toBe('无');
    // the real-name city is the rider's own choice
    env.riders.stored = { id: '1000001', proCode: '山东省', cityCode: '潍坊市', areaCode: '青州市' };
    await logic.loadData();
    await logic.chooseCity();
    expect(env.pickers.placeCalls[2]).toEqual({ province: '山东省', city: '潍坊市', district: '青州市' });
  });

  test('the picker opens at the loaded place, then at the last choice; the choice shows with spaces', async () => {
    const env = setUp();
    env.riders.stored = { id: '1000001', workProCode: '山东省', workCityCode: '潍坊市', workAreaCode: '寿光市' };
    const logic = new DeliveryAreaLogic({ pickers: env.pickers });
    await logic.loadData();
    env.pickers.placeAnswer = { province: '江苏省', city: '南京市', district: '玄武区' };
    await logic.chooseCity();
    await logic.chooseCity();
    expect(env.pickers.placeCalls).toEqual([
      { province: '山东省', city: '潍坊市', district: '寿光市' },
      { province: '江苏省', city: '南京市', district: '玄武区' },
    ]);
    expect(logic.state.cityText).toBe('江苏省 南京市 玄武区');
    await logic.enter();
    expect(env.riders.last('update')).toMatchObject({
      id: '1000001',
      workProCode: '江苏省',
      workCityCode: '南京市',
      workAreaCode: '玄武区',
    });
    expect(toasts(env)).toEqual(['success:修改工作城市成功']);
    expect(env.nav.log).toEqual(['back']);
  });

  test.each([
    ['no user id', { userId: '' }, undefined, undefined, '获取详情失败，请重试'],
    ['no record', undefined, undefined, undefined, '获取详情失败，请重试'],
    ['failed load', undefined, { id: '1' }, new Error('x'), '获取详情失败，请重试'],
    ['no city chosen', undefined, { id: '1' }, undefined, '请先选择地址'],
  ])('submit with %s: %s, nothing sent', async (_n, opts, record, failGet, message) => {
    const env = setUp(opts ?? undefined);
    env.riders.stored = record;
    env.riders.failGet = failGet;
    const logic = new DeliveryAreaLogic({ pickers: env.pickers });
    await logic.loadData();
    env.dialogs.clear();
    await logic.enter();
    expect(toasts(env)).toEqual([`warn:${message}`]);
    expect(env.riders.ops().filter((o) => o !== 'get')).toEqual([]);
    expect(env.dialogs.loading).toBe(false);
  });

  test('a refused update keeps the screen', async () => {
    const env = setUp();
    env.riders.stored = { id: '1000001' };
    env.riders.failUpdate = new AppException(500, '系统异常');
    const logic = new DeliveryAreaLogic({ pickers: env.pickers });
    await logic.loadData();
    await logic.chooseCity();
    await logic.enter();
    expect(env.nav.log).toEqual([]);
    expect(logic.state.cityText).toBe('山东省 潍坊市 寿光市');
  });
});

// ---------- double taps ----------

describe('a second tap while a submission is on its way', () => {
  /** Puts a screen on the stack with what it needs to submit; resolves its submit action. */
  const screens: [string, (env: Env) => Promise<() => Promise<void>>, (env: Env) => unknown[], string][] = [
    [
      'phone change',
      async () => {
        const logic = new UpdatePhoneLogic();
        logic.setPhone('13900000000');
        logic.setCode('123456');
        return () => logic.updatePhone();
      },
      (env) => env.users.calls,
      'success:修改成功',
    ],
    [
      'delivery area',
      async (env) => {
        env.riders.stored = { id: '1000001', workCityCode: '潍坊市' };
        const logic = new DeliveryAreaLogic({ pickers: env.pickers });
        await logic.loadData();
        return () => logic.enter();
      },
      (env) => env.riders.ops().filter((o) => o !== 'get'),
      'success:修改工作城市成功',
    ],
    [
      'real-name authentication',
      async (env) => {
        const logic = new RealNameAuthLogic({ picker: env.picker, photoUi: env.photoUi, pickers: env.pickers });
        logic.setName('王五');
        logic.setBloodType(2);
        logic.setPlace({ province: '山东省', city: '潍坊市', district: '寿光市' });
        logic.setIdCardNo('370783199202021234');
        for (const slot of ['idCardFront', 'idCardBack', 'health'] as const) await logic.choosePhotoFor(slot);
        return () => logic.enter();
      },
      (env) => env.riders.ops().filter((o) => o !== 'get'),
      'success:添加实名认证信息成功',
    ],
  ];

  test.each(screens)('%s: sent once, one toast, closed once', async (_name, open, sent, toast) => {
    const env = setUp();
    env.nav.driver.push('/basicInfo', { __rid: 'a' });
    env.nav.driver.push('/updatePhone', { __rid: 'b' });
    const submit = await open(env);
    env.dialogs.clear();
    await Promise.all([submit(), submit(), submit()]);
    // and nothing more once the screen has gone
    await submit();
    expect(sent(env)).toHaveLength(1);
    expect(toasts(env)).toEqual([toast]);
    expect(env.nav.stack.map((r) => r.name)).toEqual(['/main', '/basicInfo']);
  });

  test('after a refusal the rider can send again', async () => {
    const env = setUp();
    const logic = new UpdatePhoneLogic();
    logic.setPhone('13900000000');
    logic.setCode('123456');
    env.users.failUpdate = new AppException(500, '验证码错误');
    await Promise.all([logic.updatePhone(), logic.updatePhone()]);
    expect(env.users.calls).toHaveLength(1);
    env.users.failUpdate = undefined;
    await logic.updatePhone();
    expect(env.users.calls).toHaveLength(2);
    expect(toasts(env)).toEqual(['success:修改成功']);
  });
});

// ---------- take-order settings ----------

describe('take-order settings', () => {
  test.each([
    ['nothing set', {}, ['无-无', '无', '0']],
    [
      'all set',
      { workStartTime: '08:00:00', workEndTime: '20:00:00', workVehicle: '汽车', orderUplimit: 3 },
      ['08:00:00-20:00:00', '汽车', '3'],
    ],
  ])('load: %s', async (_n, fields, expected) => {
    const env = setUp();
    env.riders.stored = { id: '1000001', ...fields };
    const logic = new TakeOrderSetLogic({ pickers: env.pickers });
    logic.onReady();
    await tick();
    expect([logic.state.workTime, logic.state.vehicle, logic.state.orderLimit]).toEqual(expected);
    expect(env.dialogs.loading).toBe(false);
  });

  test('each change sends the whole record with the earlier changes of the visit', async () => {
    const env = setUp();
    env.riders.stored = { ...filledRecord };
    const logic = new TakeOrderSetLogic({ pickers: env.pickers });
    await logic.loadData();
    env.pickers.timeAnswer = { start: { hour: 8, minute: 5 }, end: { hour: 18, minute: 30 } };
    await logic.chooseTime();
    // opened again, the picker starts at the hours just saved
    env.pickers.timeAnswer = undefined;
    await logic.chooseTime();
    expect(env.pickers.timeCalls[1]).toEqual({ start: { hour: 8, minute: 5 }, end: { hour: 18, minute: 30 } });
    env.pickers.singleAnswer = 2;
    await logic.chooseVehicle();
    env.pickers.singleAnswer = 6;
    await logic.chooseOrderLimit();
    expect(env.pickers.singleCalls).toEqual([
      { items: ['摩托车', '电动车', '电动摩托车', '汽车'] },
      { items: ['1', '2', '3', '4', '5', '6', '7'] },
    ]);
    const bodies = env.riders.calls.filter((c) => c.op === 'update').map((c) => c.arg as Record<string, unknown>);
    expect(bodies.map((b) => [b.workStartTime, b.workEndTime, b.workVehicle, b.orderUplimit])).toEqual([
      ['08:05:00', '18:30:00', '汽车', null],
      ['08:05:00', '18:30:00', '电动摩托车', null],
      ['08:05:00', '18:30:00', '电动摩托车', 7],
    ]);
    expect(bodies[2]).toMatchObject({ realName: '李四', alias: 'kept', balances: 12.5 });
    expect([logic.state.workTime, logic.state.vehicle, logic.state.orderLimit]).toEqual([
      '08:05:00-18:30:00',
      '电动摩托车',
      '7',
    ]);
    expect(toasts(env)).toEqual(['success:修改成功!', 'success:修改成功!', 'success:修改成功!']);
  });

  test('a refused change keeps the shown value and is not sent with the next change', async () => {
    const env = setUp();
    env.riders.stored = { id: '1000001', workVehicle: '汽车' };
    const logic = new TakeOrderSetLogic({ pickers: env.pickers });
    await logic.loadData();
    env.riders.failUpdate = new AppException(500, '系统异常');
    await logic.updateVehicle('摩托车');
    expect(logic.state.vehicle).toBe('汽车');
    env.riders.failUpdate = undefined;
    await logic.updateTakeOrderNum(2);
    expect(env.riders.last('update')).toMatchObject({ workVehicle: '汽车', orderUplimit: 2 });
  });

  test('without a loaded record every change says 请先获取详情 and sends nothing', async () => {
    const env = setUp();
    env.riders.failGet = new AppException(500, '系统异常');
    const logic = new TakeOrderSetLogic({ pickers: env.pickers });
    await logic.loadData();
    await logic.updateTime('08:05:00', '18:30:00');
    await logic.updateVehicle('汽车');
    await logic.updateTakeOrderNum(1);
    expect(toasts(env)).toEqual(Array(3).fill('warn:请先获取详情'));
    expect(env.riders.ops()).toEqual(['get']);
    expect(env.dialogs.loading).toBe(false);
  });

  test('cancelled pickers change nothing', async () => {
    const env = setUp();
    env.riders.stored = { id: '1000001' };
    const logic = new TakeOrderSetLogic({ pickers: env.pickers });
    await logic.loadData();
    env.pickers.timeAnswer = undefined;
    env.pickers.singleAnswer = undefined;
    await logic.chooseTime();
    await logic.chooseVehicle();
    await logic.chooseOrderLimit();
    expect(env.riders.ops()).toEqual(['get']);
    // no saved hours: the picker's own defaults
    expect(env.pickers.timeCalls).toEqual([undefined]);
  });
});
