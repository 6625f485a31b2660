import { afterFirstFrame } from '@/base/page/use_logic';

describe('afterFirstFrame', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
      frames[Number(id) - 1] = () => {};
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('runs after the frame is painted: not in the frame callback, in the task after it', () => {
    const run = jest.fn();
    afterFirstFrame(run);
    jest.runOnlyPendingTimers();
    expect(run).not.toHaveBeenCalled(); // no frame yet
    frames[0](0);
    expect(run).not.toHaveBeenCalled(); // the frame is still to be painted
    jest.runOnlyPendingTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['before the frame', false],
    ['between the frame and the task', true],
  ])('a cancel %s means it never runs', (_when, frameCame) => {
    const run = jest.fn();
    const cancel = afterFirstFrame(run);
    if (frameCame) frames[0](0);
    cancel();
    if (!frameCame) frames[0](0);
    jest.runOnlyPendingTimers();
    expect(run).not.toHaveBeenCalled();
  });
});
