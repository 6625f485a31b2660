import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { DialogExtension, RecordingDialogHost, setDialogHost } from '@/extension/dialog_extension';
import { ScreenUtil } from '@/utils/screen_util';
import { showActionSheet, showAlertDialog, showBottomSheet, showDrawer, showSinglePicker } from '@/view/global/dialogs';
import { FeedbackHost, uiDialogHost } from '@/view/global/feedback_host';
import { overlayStore } from '@/view/global/overlay_store';
import { ScreensUnderLayers } from '@/view/global/screens_under_layers';

jest.useFakeTimers();

const under = jest.fn();

function App() {
  return (
    <View style={{ flex: 1 }}>
      <Pressable onPress={under} testID="under">
        <Text>under</Text>
      </Pressable>
      <FeedbackHost />
    </View>
  );
}

beforeEach(() => {
  ScreenUtil.init(375, 812);
  overlayStore.reset();
  under.mockClear();
  render(<App />);
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  setDialogHost(new RecordingDialogHost());
});

const flush = () =>
  act(async () => {
    await Promise.resolve();
  });

describe('loading overlay', () => {
  test('one overlay for two holds; it goes with the last release, and a release twice counts once', () => {
    let first!: () => void;
    act(() => {
      first = DialogExtension.loading();
      DialogExtension.loading();
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    act(() => {
      first();
      first();
    });
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => DialogExtension.dismiss());
    act(() => jest.advanceTimersByTime(250)); // the fade-out
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => DialogExtension.dismiss()); // nothing held: harmless
    expect(DialogExtension.pending()).toBe(0);
  });

  test('a tap hides it and does not reach the control underneath', () => {
    act(() => DialogExtension.loading());
    fireEvent.press(screen.getByTestId('loading-overlay'));
    expect(overlayStore.loading).toBe(false);
    expect(under).not.toHaveBeenCalled();
  });
});

describe('toasts', () => {
  test.each([
    ['toastSuccess', 'success', '#2E7D32'],
    ['toastError', 'error', '#D32F2F'],
    ['toastWarn', 'warn', '#BF360C'],
    ['toast', 'plain', '#000000'],
  ] as const)('%s draws white text on its colour', (op, kind, colour) => {
    act(() => DialogExtension[op]('发送验证码成功'));
    const box = screen.getByTestId(`toast-${kind}`);
    expect(box).toHaveStyle({ backgroundColor: colour });
    expect(screen.getByText('发送验证码成功')).toHaveStyle({ color: '#FFFFFF' });
  });

  test('the toast view comes with the first toast, which it shows; later ones go straight to it', () => {
    const show = jest.spyOn(Toast, 'show');
    act(() => DialogExtension.toastError('网络异常'));
    expect(show).toHaveBeenCalledTimes(1);
    expect(screen.getByText('网络异常')).toBeTruthy();
    act(() => DialogExtension.toastWarn('请输入手机号'));
    expect(show).toHaveBeenCalledTimes(2);
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'warn', text1: '请输入手机号' }));
    show.mockRestore();
  });

  test('asked for before the host view is mounted (the root mounts it after the first frame): the toast and the loading box show once it is, and the hold still counts', () => {
    screen.unmount();
    setDialogHost(uiDialogHost);
    let release!: () => void;
    act(() => {
      DialogExtension.toastWarn('请先同意用户协议');
      release = DialogExtension.loading();
    });
    render(<App />);
    expect(screen.getByText('请先同意用户协议')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => release());
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('the toast view goes once its toast has hidden, and comes back with the next one', () => {
    act(() => DialogExtension.toastWarn('请上传健康证'));
    expect(screen.getByTestId('toast-warn')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('toast-warn')).toBeNull();
    act(() => DialogExtension.toastError('网络异常'));
    expect(screen.getByText('网络异常')).toBeTruthy();
  });

  test('a success toast without a message shows nothing; an empty error toast is still handed over', () => {
    const show = jest.spyOn(Toast, 'show');
    act(() => DialogExtension.toastSuccess(undefined));
    expect(show).not.toHaveBeenCalled();
    act(() => DialogExtension.toastError(''));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: '' }));
    show.mockRestore();
  });
});

describe('alert dialog', () => {
  test.each([
    ['alert-ok', true],
    ['alert-cancel', false],
    ['overlay-barrier', false],
  ])('%s answers %s', async (target, answer) => {
    let result: boolean | undefined;
    act(() => {
      void showAlertDialog({ title: '提示', content: '确定吗', okText: '同意' }).then((r) => (result = r));
    });
    expect(screen.getByText('同意')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.press(screen.getByTestId(target));
    await flush();
    expect(result).toBe(answer);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});

describe('bottom sheets and pickers', () => {
  test('a sheet that may not be dismissed ignores the barrier; its own close answers', async () => {
    let value: string | undefined = 'unset';
    let handle!: ReturnType<typeof showBottomSheet<string>>;
    act(() => {
      handle = showBottomSheet<string>(
        (close) => (
          <Pressable onPress={() => close('done')}>
            <Text>inside</Text>
          </Pressable>
        ),
        { dismissible: false, height: 640 },
      );
      void handle.result.then((v) => (value = v));
    });
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await flush();
    expect(screen.getByText('inside')).toBeTruthy();
    expect(value).toBe('unset');
    expect(screen.getByTestId('bottom-sheet')).toHaveStyle({ height: 640 });
    fireEvent.press(screen.getByText('inside'));
    await flush();
    expect(value).toBe('done');
    expect(screen.queryByText('inside')).toBeNull();
  });

  test('a dismissible sheet closes on the barrier with no value', async () => {
    let value: number | undefined = -1;
    act(() => {
      void showActionSheet(['相机', '相册']).then((v) => (value = v));
    });
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await flush();
    expect(value).toBeUndefined();
  });

  test('the action sheet answers with the tapped row', async () => {
    let value: number | undefined;
    act(() => {
      void showActionSheet(['相机', '相册']).then((v) => (value = v));
    });
    fireEvent.press(screen.getByText('相册'));
    await flush();
    expect(value).toBe(1);
  });

  test('the single picker confirms the row chosen, starts at the given one, and cancels to nothing', async () => {
    let value: number | undefined = -1;
    act(() => {
      void showSinglePicker({ items: ['开工', '收工'], selectedIndex: 1 }).then((v) => (value = v));
    });
    fireEvent.press(screen.getByTestId('picker-confirm'));
    await flush();
    expect(value).toBe(1);

    act(() => {
      void showSinglePicker({ items: ['A型血', 'B型血', 'O型血', 'AB型血'] }).then((v) => (value = v));
    });
    fireEvent.press(screen.getByText('O型血'));
    fireEvent.press(screen.getByTestId('picker-confirm'));
    await flush();
    expect(value).toBe(2);

    act(() => {
      void showSinglePicker({ items: ['1', '2'] }).then((v) => (value = v));
    });
    fireEvent.press(screen.getByTestId('picker-cancel'));
    await flush();
    expect(value).toBeUndefined();
  });
});

describe('the phone back key with layers open', () => {
  const backHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  let spy: jest.SpyInstance;
  beforeEach(() => {
    backHandlers.length = 0;
    spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
  });
  afterEach(() => spy.mockRestore());
  /** What the system sees: true = handled by the app, nothing leaves. */
  const pressBack = () => {
    let handled = false;
    act(() => {
      handled = backHandlers
        .slice()
        .reverse()
        .some((h) => h(undefined as never) === true);
    });
    return handled;
  };

  test('closes the top layer only; a layer that may not be dismissed stays, and the key never reaches the screen', async () => {
    const answers: unknown[] = [];
    act(() => {
      void showBottomSheet<string>(() => <Text>must answer</Text>, { dismissible: false }).result.then((v) =>
        answers.push(['sheet', v]),
      );
      void showSinglePicker({ items: ['开工', '收工'] }).then((v) => answers.push(['picker', v]));
    });
    expect(pressBack()).toBe(true);
    await flush();
    expect(answers).toEqual([['picker', undefined]]);
    expect(pressBack()).toBe(true);
    await flush();
    expect(screen.getByText('must answer')).toBeTruthy();
    expect(answers).toHaveLength(1);
  });

  test('a drawer closes on the back key and on the dimmed area; with nothing open the key is not taken', async () => {
    let closed = 0;
    const open = () =>
      act(() => {
        void showDrawer(() => <Text>menu</Text>, '个人中心').closed.then(() => closed++);
      });
    open();
    expect(screen.getByTestId('layer-drawer')).toBeTruthy();
    expect(pressBack()).toBe(true);
    await flush();
    expect(closed).toBe(1);
    open();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await flush();
    expect(closed).toBe(2);
    expect(screen.queryByText('menu')).toBeNull();
    expect(pressBack()).toBe(false);
  });

  test('every layer is a modal dialog for screen readers', () => {
    act(() => {
      void showAlertDialog({ content: '确定吗' });
    });
    const box = screen.getByTestId('layer-dialog');
    expect(box.props).toEqual(expect.objectContaining({ role: 'dialog', 'aria-modal': true, 'aria-label': '确定吗' }));
  });
});

test("phones' screen readers skip the screens while a layer is open, and find them again after", () => {
  render(
    <ScreensUnderLayers>
      <Text testID="screen">screen</Text>
    </ScreensUnderLayers>,
  );
  const wrapper = () => screen.getByTestId('screens', { includeHiddenElements: true });
  expect(wrapper().props.importantForAccessibility).toBe('auto');
  let close: () => void = () => {};
  act(() => {
    const id = overlayStore.push({ kind: 'dialog', render: () => null, onBarrier: () => {} });
    close = () => overlayStore.remove(id);
  });
  expect(wrapper().props.importantForAccessibility).toBe('no-hide-descendants');
  expect(wrapper().props.accessibilityElementsHidden).toBe(true);
  act(() => close());
  expect(wrapper().props.importantForAccessibility).toBe('auto');
});
