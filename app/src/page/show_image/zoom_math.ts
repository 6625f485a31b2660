/** The smallest scale, relative to the image fitted inside the screen. */
export const MIN_SCALE = 0.8;
export const MAX_SCALE = 4;

export interface Transform {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: Transform = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  return Math.max(MIN_SCALE, Math.min(MAX_SCALE, scale));
}

/** Keeps a zoomed picture from being dragged off the page; a picture that fits is centred. */
export function clampOffset(t: Transform, width: number, height: number): Transform {
  const maxX = Math.max(0, (width * t.scale - width) / 2);
  const maxY = Math.max(0, (height * t.scale - height) / 2);
  return { scale: t.scale, x: Math.max(-maxX, Math.min(maxX, t.x)), y: Math.max(-maxY, Math.min(maxY, t.y)) };
}

/** The transform after a pinch that started at `start` with two fingers `startDistance` apart, now `distance` apart, their midpoint moved by (dx, dy). */
export function pinch(
  start: Transform,
  startDistance: number,
  distance: number,
  dx: number,
  dy: number,
  width: number,
  height: number,
): Transform {
  const scale = clampScale(start.scale * (distance / Math.max(1, startDistance)));
  return clampOffset({ scale, x: start.x + dx, y: start.y + dy }, width, height);
}

export function pan(start: Transform, dx: number, dy: number, width: number, height: number): Transform {
  return clampOffset({ scale: start.scale, x: start.x + dx, y: start.y + dy }, width, height);
}

/** A wheel step (ctrl + wheel, or a trackpad pinch in a browser). */
export function wheelZoom(t: Transform, deltaY: number, width: number, height: number): Transform {
  return clampOffset({ ...t, scale: clampScale(t.scale * Math.exp(-deltaY / 300)) }, width, height);
}
