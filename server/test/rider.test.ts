/*
 * Runs the rider endpoints over HTTP against a test server and checks both the reply codes and the
 * record as it reads back afterwards. Tests register fresh accounts, so they can share one server
 * without seeing each other's riders; the auto-approval test starts its own because it moves the
 * clock. The usual path is register, post a record, put a change, then get the record again, since
 * a 200 alone does not show what was stored. The first group covers creation, ownership and field
 * rules. The second follows how audit status and duty status depend on each other: approval comes
 * from the platform side, duty needs approval, and a changed identity takes both away.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  AUTH_FORM,
  call,
  client,
  newOrders,
  register,
  RIDER_KEYS,
  riderRecord,
  startServer,
  workingRider,
  type TestServer,
} from './helpers.js';
import { AuthStatus, DeliveryStatus, OrderType, WorkStatus } from '@rider/contract/wire_values';

/**
 * Assigned in the before hook, so read srv.base only inside test bodies; describe callbacks run at
 * registration, when it is still undefined.
 */
let srv: TestServer;
before(async () => {
  srv = await startServer();
});
// The arrow function delays reading srv until the tests are over. Passing srv.close directly would
// read it at load time, before the server exists.
after(() => srv.close());

/**
 * Kept loose on purpose of checking the wire: values are unknown, so the strict assertions test
 * the type as well as the value, such as the number 0 for balances.
 */
type Rider = Record<string, unknown>;

describe('rider record', () => {
  test("none at first; addRider creates it with the caller's id; all 60 keys, no secrets", async () => {
    const acc = await register(srv.base);
    const api = client(srv.base, acc.token);
    const empty = await api.get(`/delivery/rider/${acc.userId}`);
    assert.deepEqual([empty.code, empty.data], [200, null]);

    const add = await api.post('/delivery/rider/', riderRecord({ ...AUTH_FORM, id: acc.userId }));
    assert.deepEqual([add.code, add.data], [200, true]);
    // The doubled slashes must reach the same route as the single-slash path used above.
    const r = await api.get<Rider>(`//delivery/rider//${acc.userId}`);
    assert.equal(r.code, 200);
    // deepEqual on arrays compares order too, so a key added, dropped or moved in the response
    // fails here.
    assert.deepEqual(Object.keys(r.data), RIDER_KEYS);
    assert.equal(r.data.id, acc.userId);
    assert.equal(r.data.telephone, acc.phone);
    // password and salt are expected as null and not left out, because the key list above must
    // still match.
    assert.equal(r.data.password, null);
    assert.equal(r.data.salt, null);
    assert.equal(r.data.realName, '王小明');
    assert.equal(r.data.authStatus, AuthStatus.reviewing);
    assert.equal(r.data.abo, 2);
    assert.equal(r.data.balances, 0);
    assert.equal(r.data.birthday, '1990-01-01');
    assert.equal(r.data.workStatus, WorkStatus.offDuty);
    assert.equal(r.data.orderUplimit, 3);
    assert.match(String(r.data.createTime), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // Creation is not an upsert: a second post for the same id is refused even when the content is
    // identical.
    const twice = await api.post('/delivery/rider/', riderRecord({ ...AUTH_FORM, id: acc.userId }));
    assert.deepEqual([twice.code, twice.msg], [400, '骑手信息已存在']);
  });

  test("another account's record or id: 403", async () => {
    const a = await register(srv.base);
    const b = await register(srv.base);
    const api = client(srv.base, a.token);
    // The other account's record has to exist first. Otherwise a refusal below could come from a
    // missing record instead of from ownership.
    await client(srv.base, b.token).post('/delivery/rider/', riderRecord({ ...AUTH_FORM, id: b.userId }));
    assert.equal((await api.get(`/delivery/rider/${b.userId}`)).code, 403);
    // This record already exists, so a 403 here, and not the 400 for a duplicate, shows that
    // ownership is decided before the duplicate check.
    assert.equal((await api.post('/delivery/rider/', riderRecord({ ...AUTH_FORM, id: b.userId }))).code, 403);
    assert.equal((await api.put('/delivery/rider/', riderRecord({ id: b.userId, realName: 'x' }))).code, 403);
    // Read through the owner's own client, since the first account may not see it. The name would
    // be 'x' if the refused put had written anything.
    const bRecord = await client(srv.base, b.token).get<Rider>(`/delivery/rider/${b.userId}`);
    assert.equal(bRecord.data.realName, '王小明');
  });

  test('updateRider changes only non-null fields and ignores platform-owned ones', async () => {
    const acc = await register(srv.base);
    const api = client(srv.base, acc.token);
    await api.post('/delivery/rider/', riderRecord({ ...AUTH_FORM, id: acc.userId }));
    // Inside this test, before and after are records and hide the hooks imported from node:test.
    const before = (await api.get<Rider>(`/delivery/rider/${acc.userId}`)).data;

    // Sends the loaded record with both writable and platform-owned fields changed. The put as a
    // whole must succeed: balances, telephone and withdrawalAmount are dropped silently, not
    // answered with an error.
    const r = await api.put('/delivery/rider/', {
      ...before,
      workVehicle: '电动摩托车',
      orderUplimit: 7,
      workStartTime: '08:05:00',
      workEndTime: '18:30:00',
      workProCode: '山东省',
      workCityCode: '潍坊市',
      workAreaCode: '寿光市',
      balances: 99999,
      telephone: '13000000000',
      withdrawalAmount: '50.00',
    });
    assert.equal(r.code, 200, r.raw);
    const after = (await api.get<Rider>(`/delivery/rider/${acc.userId}`)).data;
    assert.equal(after.workVehicle, '电动摩托车');
    assert.equal(after.orderUplimit, 7);
    assert.equal(after.workStartTime, '08:05:00');
    assert.equal(after.workAreaCode, '寿光市');
    assert.equal(after.balances, 0);
    assert.equal(after.telephone, acc.phone);
    // This amount travels as a string with two decimals, while balances is a number, so the strict
    // comparisons differ in type.
    assert.equal(after.withdrawalAmount, '0.00');
    assert.equal(after.realName, '王小明');

    // A record that is null except id: nothing changes.
    assert.equal((await api.put('/delivery/rider/', riderRecord({ id: acc.userId }))).code, 200);
    // Null means "leave alone", so a field that an earlier put set and one that came from the
    // first post must both survive.
    const same = (await api.get<Rider>(`/delivery/rider/${acc.userId}`)).data;
    assert.equal(same.workVehicle, '电动摩托车');
    assert.equal(same.idCardFrontUrl, AUTH_FORM.idCardFrontUrl);
  });

  test('every field a rider may write round-trips', async () => {
    const acc = await register(srv.base);
    const api = client(srv.base, acc.token);
    await api.post('/delivery/rider/', riderRecord({ ...AUTH_FORM, id: acc.userId }));
    // Types matter here as well as values: autoAccept is the string '0' while workType is the
    // number 1, and each must come back unconverted. A newly writable field belongs in this list.
    const written: Record<string, unknown> = {
      realName: '赵六',
      sex: 1,
      birthday: '1991-02-03',
      address: '寿光市文圣街1号',
      headUrl: 'http://example.invalid/h.png',
      idCardFrontUrl: 'f',
      idCardBackUrl: 'b',
      healthCertificateUrl: 'h',
      proCode: '山东省',
      cityCode: '潍坊市',
      areaCode: '寿光市',
      streetCode: '圣城街道',
      nation: '汉族',
      abo: 3,
      alias: '小赵',
      workCityCode: '潍坊市',
      workAreaCode: '寿光市',
      workStreetCode: '文家街道',
      workType: 1,
      autoAccept: '0',
      orderUplimit: 5,
      cId: 'c1',
      phoneType: 'android',
      drivemotoLicense: 'L1',
      workStartTime: '09:00:00',
      workEndTime: '21:00:00',
      workVehicle: '汽车',
      workProCode: '山东省',
    };
    const r = await api.put('/delivery/rider/', riderRecord({ id: acc.userId, ...written }));
    assert.equal(r.code, 200, r.raw);
    const back = (await api.get<Rider>(`/delivery/rider/${acc.userId}`)).data;
    // The key is passed as the assertion message, so a failure names the field.
    for (const [k, v] of Object.entries(written)) assert.equal(back[k], v, k);
  });

  test('field values are checked', async () => {
    const acc = await register(srv.base);
    const api = client(srv.base, acc.token);
    await api.post('/delivery/rider/', riderRecord({ ...AUTH_FORM, id: acc.userId }));
    // Taken after the record is created and before the first bad put, so the comparison at the end
    // covers exactly the refused requests.
    const snapshot = srv.snapshot();
    // Each case sets one field on an otherwise null record, so the message can only belong to that
    // field. 0 and 8 sit just outside the allowed 1 to 7. A value of the right type but out of
    // range names its field (sex: 2), while a wrong type (sex: '1') or an overlong string gets the
    // general parameter message.
    const cases: [Record<string, unknown>, string][] = [
      [{ orderUplimit: 0 }, '同时接单量须在1到7单之间'],
      [{ orderUplimit: 8 }, '同时接单量须在1到7单之间'],
      [{ workVehicle: '飞机' }, '交通工具不正确'],
      [{ workStartTime: '8:00' }, '时间格式不正确'],
      [{ sex: 2 }, 'sex取值不正确'],
      [{ abo: 4 }, 'abo取值不正确'],
      [{ realName: 12 }, '请求参数不正确'],
      [{ sex: '1' }, '请求参数不正确'],
      [{ workStatus: 5 }, 'workStatus取值不正确'],
      [{ realName: 'x'.repeat(5000) }, '请求参数不正确'],
    ];
    for (const [fields, msg] of cases) {
      const r = await api.put('/delivery/rider/', riderRecord({ id: acc.userId, ...fields }));
      assert.deepEqual([r.code, r.msg], [400, msg], JSON.stringify(fields));
    }
    // Refusals must leave no trace: the server state has to equal the one captured before the
    // loop.
    assert.equal(srv.snapshot(), snapshot);
  });

  test('update without a record: clear refusal', async () => {
    const acc = await register(srv.base);
    // Put does not create a missing record. The value sent is the harmless off-duty one, so the
    // 404 is not mixed up with the approval rule for going on duty.
    const r = await client(srv.base, acc.token).put(
      '/delivery/rider/',
      riderRecord({ id: acc.userId, workStatus: WorkStatus.offDuty }),
    );
    assert.equal(r.code, 404);
  });
});

describe('audit and duty', () => {
  test('a rider can submit (1) but never approve (2); the platform approves', async () => {
    const acc = await register(srv.base);
    const api = client(srv.base, acc.token);
    await api.post('/delivery/rider/', riderRecord({ ...AUTH_FORM, id: acc.userId }));

    const self = await api.put('/delivery/rider/', riderRecord({ id: acc.userId, authStatus: AuthStatus.approved }));
    assert.equal(self.code, 403);
    const reject = await api.put('/delivery/rider/', riderRecord({ id: acc.userId, authStatus: AuthStatus.rejected }));
    assert.equal(reject.code, 403);
    // Claiming approval in the same request as going on duty must not help. The claim itself is
    // refused with 403, whereas the next request, without the claim, gets the 400 about waiting
    // for the audit.
    const duty = await api.put(
      '/delivery/rider/',
      riderRecord({ id: acc.userId, workStatus: WorkStatus.onDuty, authStatus: AuthStatus.approved }),
    );
    assert.equal(duty.code, 403);
    const dutyOnly = await api.put('/delivery/rider/', riderRecord({ id: acc.userId, workStatus: WorkStatus.onDuty }));
    assert.deepEqual([dutyOnly.code, dutyOnly.msg], [400, '请等待审核通过后进行操作']);
    // Confirms that none of the four refused puts moved the audit status.
    assert.equal((await api.get<Rider>(`/delivery/rider/${acc.userId}`)).data.authStatus, AuthStatus.reviewing);

    assert.equal((await call(srv.base, 'POST', '/__dev/approve', { body: { userId: acc.userId } })).code, 200);
    assert.equal((await api.get<Rider>(`/delivery/rider/${acc.userId}`)).data.authStatus, AuthStatus.approved);

    // The dashboard's duty switch: id, workStatus and the authStatus 2 it has cached.
    for (const workStatus of [WorkStatus.onDuty, WorkStatus.offDuty]) {
      // The same authStatus value was answered with 403 while the record was under review. It
      // passes now because it agrees with the stored status and so asks for no change.
      const r = await api.put(
        '/delivery/rider/',
        riderRecord({ id: acc.userId, workStatus, authStatus: AuthStatus.approved }),
      );
      assert.equal(r.code, 200, r.raw);
      assert.equal((await api.get<Rider>(`/delivery/rider/${acc.userId}`)).data.workStatus, workStatus);
    }

    // The authentication form sent again unchanged keeps the approval; another name does not.
    await api.put('/delivery/rider/', riderRecord({ ...AUTH_FORM, id: acc.userId }));
    assert.equal((await api.get<Rider>(`/delivery/rider/${acc.userId}`)).data.authStatus, AuthStatus.approved);
    // Only realName differs from the approved form, which is enough to return the record to
    // review.
    await api.put('/delivery/rider/', riderRecord({ ...AUTH_FORM, realName: '李四', id: acc.userId }));
    assert.equal((await api.get<Rider>(`/delivery/rider/${acc.userId}`)).data.authStatus, AuthStatus.reviewing);
  });

  test('screens that send the loaded record back whole are not refused for its audit or duty values', async () => {
    // A record that never went to audit (authStatus 0), echoed by the delivery-area screen.
    const fresh = await register(srv.base);
    const freshApi = client(srv.base, fresh.token);
    // Posted without the authentication form, just an id and a name, so the record stays at status
    // none instead of entering review.
    await freshApi.post('/delivery/rider/', riderRecord({ id: fresh.userId, realName: '李四' }));
    const loaded = (await freshApi.get<Rider>(`/delivery/rider/${fresh.userId}`)).data;
    assert.equal(loaded.authStatus, AuthStatus.none);
    // The echo carries authStatus none and the current workStatus. Both equal what is stored, so
    // they must not be treated as a request to change them.
    const area = await freshApi.put('/delivery/rider/', { ...loaded, workProCode: '山东省', workCityCode: '潍坊市' });
    assert.equal(area.code, 200, area.raw);

    // An approved rider on duty resubmits the authentication form with the whole record.
    const acc = await register(srv.base);
    const api = client(srv.base, acc.token);
    await api.post('/delivery/rider/', riderRecord({ ...AUTH_FORM, id: acc.userId }));
    await call(srv.base, 'POST', '/__dev/approve', { body: { userId: acc.userId } });
    await api.put(
      '/delivery/rider/',
      riderRecord({ id: acc.userId, workStatus: WorkStatus.onDuty, authStatus: AuthStatus.approved }),
    );
    const working = (await api.get<Rider>(`/delivery/rider/${acc.userId}`)).data;
    // The echoed record still says on duty, and its birthday comes from the first form,
    // 1990-01-01. The new ID number holds the birth date in digits 7 to 14: 370783 19851224 0018
    // gives 1985-12-24, which must replace the echoed birthday.
    const resubmit = await api.put('/delivery/rider/', {
      ...working,
      idCard: '370783198512240018',
      authStatus: AuthStatus.reviewing,
    });
    assert.equal(resubmit.code, 200, resubmit.raw);
    const after = (await api.get<Rider>(`/delivery/rider/${acc.userId}`)).data;
    assert.equal(after.authStatus, AuthStatus.reviewing);
    assert.equal(after.birthday, '1985-12-24');
    // Under review again: going on duty is refused until the platform approves.
    await api.put('/delivery/rider/', riderRecord({ id: acc.userId, workStatus: WorkStatus.offDuty }));
    // Uses the on-duty value alone, so the refusal can come only from the pending audit.
    const duty = await api.put('/delivery/rider/', riderRecord({ id: acc.userId, workStatus: WorkStatus.onDuty }));
    assert.deepEqual([duty.code, duty.msg], [400, '请等待审核通过后进行操作']);
  });

  test('a new name, ID number or photo sends an approved rider back to review, whatever the request says', async () => {
    // One identity field per entry, so a field missing from the server's comparison shows up under
    // its own label.
    const changes: [string, Rider][] = [
      ['realName', { realName: '张三' }],
      ['idCard', { idCard: '370783198512240018' }],
      ['idCardFrontUrl', { idCardFrontUrl: 'http://example.invalid/other-front.png' }],
      ['idCardBackUrl', { idCardBackUrl: 'http://example.invalid/other-back.png' }],
      ['healthCertificateUrl', { healthCertificateUrl: 'http://example.invalid/other-health.png' }],
    ];
    for (const [label, change] of changes) {
      // A new rider for each round, because the change leaves the previous one under review and
      // off duty. The check two lines down guards that starting point; without it the later
      // assertions could pass for the wrong reason.
      const rider = await workingRider(srv.base);
      const loaded = (await rider.api.get<Rider>(`/delivery/rider/${rider.userId}`)).data;
      assert.deepEqual([loaded.authStatus, loaded.workStatus], [AuthStatus.approved, WorkStatus.onDuty]);
      // The request claims the approval it saw; the swap is still audited.
      const r = await rider.api.put('/delivery/rider/', { ...loaded, ...change, authStatus: AuthStatus.approved });
      assert.equal(r.code, 200, `${label}: ${r.raw}`);
      const after = (await rider.api.get<Rider>(`/delivery/rider/${rider.userId}`)).data;
      // The request echoed on duty and claimed approval, yet both must be overridden: losing the
      // approval also ends the duty.
      assert.deepEqual([after.authStatus, after.workStatus], [AuthStatus.reviewing, WorkStatus.offDuty], label);
      // Shows the effect beyond the stored fields: the rider can no longer take orders. newOrders
      // is awaited while the body is built, so the order exists before the grab is sent and the
      // refusal is about the rider.
      const grab = await rider.api.post('/delivery/rider/lockOrder', {
        longitude: '',
        latitude: '',
        orderStatus: null,
        deliveryStatus: DeliveryStatus.grabbed,
        riderUerId: rider.userId,
        orderId: (await newOrders(srv.base, OrderType.medicine))[0],
      });
      assert.deepEqual([grab.code, grab.msg], [400, '请等待审核通过后进行操作'], label);
    }
  });

  test('whole-record saves with a stale "under review" keep an approval when the identity is unchanged', async () => {
    // One rider serves all the rounds here, because a passing round leaves the status as it was,
    // approved and on duty.
    const rider = await workingRider(srv.base);
    // The form as it was loaded while the audit was pending.
    const stale = {
      ...(await rider.api.get<Rider>(`/delivery/rider/${rider.userId}`)).data,
      authStatus: AuthStatus.reviewing,
    };
    // Each change is laid over the same stale copy, so a later save also sends back the old values
    // of fields an earlier round changed. None of these entries alters the identity compared with
    // the approved record.
    const saves: [string, Rider][] = [
      ['take-order settings', { workVehicle: '电动车', orderUplimit: 5, workStartTime: '08:00:00' }],
      ['delivery area', { workProCode: '山东省', workCityCode: '潍坊市', workAreaCode: '寿光市' }],
      ['basic info', { headUrl: 'http://example.invalid/head.png', alias: '小王' }],
      ['the same authentication form again', { ...AUTH_FORM }],
    ];
    for (const [label, change] of saves) {
      const r = await rider.api.put('/delivery/rider/', { ...stale, ...change });
      assert.equal(r.code, 200, `${label}: ${r.raw}`);
      const after = (await rider.api.get<Rider>(`/delivery/rider/${rider.userId}`)).data;
      assert.deepEqual([after.authStatus, after.workStatus], [AuthStatus.approved, WorkStatus.onDuty], label);
    }
  });

  test('dev mode approves a submitted audit after DEV_AUTO_APPROVE_MS', async () => {
    // A separate server keeps the shifted clock and the short approval delay away from the other
    // tests.
    const auto = await startServer({ devAutoApproveMs: 10_000 });
    try {
      const acc = await register(auto.base);
      const api = client(auto.base, acc.token);
      await api.post('/delivery/rider/', riderRecord({ ...AUTH_FORM, id: acc.userId }));
      // 9,000 ms is below the 10,000 ms delay, so the record is still under review; the next step
      // brings the total to 10,500 ms, past it.
      auto.advance(9_000);
      assert.equal((await api.get<Rider>(`/delivery/rider/${acc.userId}`)).data.authStatus, AuthStatus.reviewing);
      auto.advance(1_500);
      // reading the record shows the passed audit without writing anything
      const before = auto.snapshot();
      assert.equal((await api.get<Rider>(`/delivery/rider/${acc.userId}`)).data.authStatus, AuthStatus.approved);
      assert.equal(auto.snapshot(), before);
      // going on duty needs the approval, and stores it
      const duty = await api.put(
        '/delivery/rider/',
        riderRecord({ id: acc.userId, workStatus: WorkStatus.onDuty, authStatus: AuthStatus.reviewing }),
      );
      // The request still says under review, a stale value. It must neither block going on duty
      // nor undo the approval that the elapsed time has given.
      assert.equal(duty.code, 200, duty.raw);
      assert.notEqual(auto.snapshot(), before);
      const after = (await api.get<Rider>(`/delivery/rider/${acc.userId}`)).data;
      assert.deepEqual([after.authStatus, after.workStatus], [AuthStatus.approved, WorkStatus.onDuty]);
    } finally {
      // In finally, so a failed assertion does not leave this second server listening and keep the
      // test process alive.
      await auto.close();
    }
  });

  test('approving an unknown rider: 404', async () => {
    // Relies on registration not having handed out this id.
    const r = await call(srv.base, 'POST', '/__dev/approve', { body: { userId: '99999999' } });
    assert.equal(r.code, 404);
  });
});
