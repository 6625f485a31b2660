import { BackHandler } from 'react-native';

import { RecordingDialogHost, setDialogHost } from '@/extension/dialog_extension';
import { EXIT_PRESS_MS } from '@/routes/web_stack';
import { EXIT_NOTICE, installExitPress } from '@/view/global/exit_press';

describe('the phone back key on the bottom screen', () => {
  const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  let spy: jest.SpyInstance;
  let host: RecordingDialogHost;
  let clock = 0;
  let above = false;
  let uninstall: () => void;
  beforeEach(() => {
    handlers.length = 0;
    spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    host = new RecordingDialogHost();
    setDialogHost(host);
    clock = 10_000;
    above = false;
    uninstall = installExitPress(
      () => above,
      () => clock,
    );
  });
  afterEach(() => {
    uninstall();
    spy.mockRestore();
  });
  /** true: the app kept the key; false: the system's handling (leaving) goes on. */
  const press = (after = 0) => {
    clock += after;
    return handlers.some((h) => h(undefined as never) === true);
  };

  test('the first press stays and says so; a second one soon after leaves', () => {
    expect(press()).toBe(true);
    expect(host.toasts).toEqual([{ kind: 'plain', message: EXIT_NOTICE }]);
    expect(press(EXIT_PRESS_MS - 1)).toBe(false);
    // after leaving, the next press starts over
    expect(press(10)).toBe(true);
  });

  test('a second press after the window is a first press again', () => {
    expect(press()).toBe(true);
    expect(press(EXIT_PRESS_MS)).toBe(true);
    expect(host.toasts).toHaveLength(2);
  });

  test('with a screen above the bottom one the navigator takes the key', () => {
    above = true;
    expect(press()).toBe(false);
    expect(host.toasts).toEqual([]);
  });

  test('uninstalled, it no longer hears the key', () => {
    uninstall();
    expect(handlers).toHaveLength(0);
  });
});
