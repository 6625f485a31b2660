import { RiderRepository } from '@/api/rider_repository';
import { UserRepository } from '@/api/user_repository';
import { AuthConstant } from '@/constant/auth_constant';
import { UserConstant } from '@/constant/user_constant';
import { NoticeEntity } from '@/entity/notice_entity';
import { RecordingDialogHost, setDialogHost } from '@/extension/dialog_extension';
import { MessageLogic } from '@/page/message/message_logic';
import { MessageDetailLogic } from '@/page/message_detail/message_detail_logic';
import { noticeDocument } from '@/page/message_detail/notice_document';
import { SettingLogic } from '@/page/setting/setting_logic';
import type { RouteName } from '@/routes/app_routes';
import { Nav, routeRemoved, setNavigatorDriver, type NavigatorDriver } from '@/routes/navigation';
import type { RouteArgs } from '@/routes/route_args';
import { Get } from '@/service/get';

import { flush } from '../common/support';

function navigator(...names: string[]) {
  const stack: { name: string; params: Record<string, unknown> }[] = [];
  const driver: NavigatorDriver = {
    push: (name, params) => void stack.push({ name, params }),
    replaceAll: (name, params) => {
      for (const r of stack.splice(0, stack.length)) routeRemoved(r.params);
      stack.push({ name, params });
    },
    pop: () => routeRemoved(stack.pop()?.params),
    currentParams: () => stack[stack.length - 1]?.params,
  };
  setNavigatorDriver(driver);
  names.forEach((n, i) => (i === 0 ? Nav.offAll(n as RouteName) : void Nav.push(n as RouteName)));
  return stack;
}

function setUp() {
  Get.reset();
  const dialogs = new RecordingDialogHost();
  setDialogHost(dialogs);
  const user = {
    noticeList: jest.fn(async (): Promise<NoticeEntity[] | undefined> => []),
    noticeDetail: jest.fn(async (_id: string): Promise<NoticeEntity> => NoticeEntity.fromJson({})),
  };
  Get.put(UserRepository, user as unknown as UserRepository);
  return { user, dialogs };
}

describe('MessageLogic', () => {
  test.each([
    ['an absent list', undefined, 'empty'],
    ['an empty list', [], 'empty'],
    ['notices', [{ noticeId: 1, noticeTitle: 'a' }], 'success'],
  ])('%s → %s', async (_name, json, status) => {
    const { user } = setUp();
    user.noticeList.mockResolvedValueOnce(json?.map((j) => NoticeEntity.fromJson(j)));
    const logic = new MessageLogic();
    expect(logic.status.isLoading).toBe(true);
    logic.onReady();
    await flush();
    expect(logic.status.isEmpty).toBe(status === 'empty');
    expect(logic.status.isError || logic.status.isLoading).toBe(false);
  });

  test('a failed list shows the empty view; a pull-down reloads without doubling', async () => {
    const { user } = setUp();
    const logic = new MessageLogic();
    user.noticeList.mockRejectedValueOnce(new Error('down'));
    logic.onReady();
    await flush();
    expect(logic.status.isEmpty).toBe(true);

    const list = [NoticeEntity.fromJson({ noticeId: 1 }), NoticeEntity.fromJson({ noticeId: 2 })];
    user.noticeList.mockResolvedValue(list);
    logic.state.refreshController.startRefresh();
    logic.onRefresh();
    logic.onRefresh();
    await flush();
    expect(logic.state.notices.map((n) => n.noticeId)).toEqual([1, 2]);
    expect(logic.state.refreshController.isRefresh).toBe(false);
  });

  test('a card opens the notice by its integer id', () => {
    setUp();
    const stack = navigator('/main', '/message');
    new MessageLogic().toMessageDetail(NoticeEntity.fromJson({ noticeId: 5 }));
    expect(stack[stack.length - 1]).toMatchObject({ name: '/messageDetail', params: { args: 5 } });
  });
});

describe('MessageDetailLogic', () => {
  function open(arg: unknown) {
    const ctx = setUp();
    const stack = navigator('/main', '/message');
    // what a reopened address may hold, whatever its type
    void Nav.push('/messageDetail', arg as RouteArgs['/messageDetail']);
    return { ...ctx, stack, logic: new MessageDetailLogic() };
  }

  test('without an id: 没有ID and the screen closes', () => {
    const { logic, dialogs, stack, user } = open(undefined);
    logic.onReady();
    expect(dialogs.toasts).toEqual([{ kind: 'warn', message: '没有ID' }]);
    expect(stack.map((r) => r.name)).toEqual(['/main', '/message']);
    expect(user.noticeDetail).not.toHaveBeenCalled();
  });

  test.each([
    ['content', { noticeContent: '<p>hi</p>' }, true],
    ['an empty content', { noticeContent: '' }, false],
    ['no content', {}, false],
  ])('a notice with %s', async (_name, json, ok) => {
    const { logic, user } = open(9);
    user.noticeDetail.mockResolvedValueOnce(NoticeEntity.fromJson(json));
    logic.onReady();
    await flush();
    expect(user.noticeDetail).toHaveBeenCalledWith('9');
    expect(logic.status.isError).toBe(!ok);
    expect(logic.state.webController.source).toEqual(
      ok ? { kind: 'html', html: noticeDocument('<p>hi</p>') } : undefined,
    );
  });

  test('a failed request shows the error view; 重试 asks again with the same id', async () => {
    const { logic, user } = open(9);
    user.noticeDetail.mockRejectedValueOnce(new Error('down'));
    logic.onReady();
    await flush();
    expect(logic.status.isError).toBe(true);
    user.noticeDetail.mockResolvedValueOnce(NoticeEntity.fromJson({ noticeContent: 'x' }));
    logic.onRetry();
    await flush();
    expect(user.noticeDetail).toHaveBeenLastCalledWith('9');
    expect(logic.status.isError || logic.status.isLoading || logic.status.isEmpty).toBe(false);
  });
});

describe('SettingLogic', () => {
  function settings(userId: string | undefined) {
    const { dialogs } = setUp();
    const calls: string[] = [];
    const rider = { deleteUser: jest.fn(async (_id: string) => true) };
    Get.put(RiderRepository, rider as unknown as RiderRepository);
    Get.put(AuthConstant, {
      getUserId: () => userId,
      clear: jest.fn(async () => void calls.push('auth')),
    } as unknown as AuthConstant);
    Get.put(UserConstant, { clear: jest.fn(async () => void calls.push('user')) } as unknown as UserConstant);
    const stack = navigator('/main', '/settings');
    return { logic: new SettingLogic(), rider, calls, stack, dialogs };
  }

  test('deleting the account clears the session, then the rider cache, and leaves only /login', async () => {
    const { logic, rider, calls, stack, dialogs } = settings('7');
    await logic.toLogout();
    expect(rider.deleteUser).toHaveBeenCalledWith('7');
    expect(dialogs.toasts).toContainEqual({ kind: 'success', message: '注销成功，感谢您的使用' });
    expect(calls).toEqual(['auth', 'user']);
    expect(stack.map((r) => r.name)).toEqual(['/login']);
  });

  test('a refused deletion keeps the rider logged in on settings', async () => {
    const { logic, rider, calls, stack } = settings('7');
    rider.deleteUser.mockRejectedValueOnce(new Error('down'));
    await logic.toLogout();
    expect(calls).toEqual([]);
    expect(stack.map((r) => r.name)).toEqual(['/main', '/settings']);
  });

  test('without a user id nothing is sent', async () => {
    const { logic, rider } = settings(undefined);
    await logic.toLogout();
    expect(rider.deleteUser).not.toHaveBeenCalled();
  });

  test('清除缓存 reports success', async () => {
    const { logic, dialogs } = settings('7');
    await logic.clearCache();
    expect(dialogs.toasts).toEqual([{ kind: 'success', message: '清除成功' }]);
  });
});

describe('noticeDocument', () => {
  test.each([
    ['a fragment', '<p>hi</p>', /^<meta charset="utf-8">.*<\/style><p>hi<\/p>$/s],
    [
      'a whole document keeps its doctype first',
      ' <!DOCTYPE html><html><body>x</body></html>',
      /^ <!DOCTYPE html><meta charset.*<\/style><html><body>x<\/body><\/html>$/s,
    ],
  ])('%s', (_name, html, shape) => {
    const doc = noticeDocument(html);
    expect(doc).toMatch(shape);
    expect(doc).toContain('body{margin:0;padding:16px 15px');
  });
});
