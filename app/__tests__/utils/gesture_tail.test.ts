import { GestureTail, TAIL_MS, TAIL_RADIUS } from '@/utils/gesture_tail';

describe('the rest of a gesture that closed a screen', () => {
  const spot = { x: 100, y: 700 };
  test.each([
    ['the second tap of a double tap, same spot', spot, 120, true],
    ['a tap a finger-width off', { x: 100 + TAIL_RADIUS - 1, y: 700 }, 120, true],
    ['a tap elsewhere on the screen below', { x: 300, y: 200 }, 120, false],
    ['a later tap at the same spot', spot, TAIL_MS + 50, false],
  ])('%s: swallowed %s', (_name, p, after, swallowed) => {
    const g = new GestureTail();
    expect(g.touchStart(spot, 1000)).toBe(false); // the tap that submits
    g.arm(1050); // the request answered, the screen closed
    expect(g.touchStart(p, 1050 + after)).toBe(swallowed);
  });

  test('the release and click of a swallowed tap go with it; nothing is swallowed without a close', () => {
    const g = new GestureTail();
    g.touchStart(spot, 0);
    expect(g.touchStart(spot, 100)).toBe(false); // no screen closed: a double tap is the app's to handle
    g.arm(200);
    expect(g.touchStart(spot, 650)).toBe(true);
    expect(g.swallows(spot, 800)).toBe(true); // its release, past the window of the close itself
  });

  test('a close long after the last touch (a timer, an expired session) swallows nothing', () => {
    const g = new GestureTail();
    g.touchStart(spot, 0);
    g.arm(60_000);
    expect(g.touchStart(spot, 60_100)).toBe(false);
  });
});
