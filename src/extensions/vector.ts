/** A 2-vector in logical pixels; y grows downwards as on screen. */
export interface Vector2 {
  readonly x: number;
  readonly y: number;
}

export interface Size2 {
  readonly width: number;
  readonly height: number;
}

export function rotate(v: Vector2, radians: number): Vector2 {
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  return { x: v.x * cos - v.y * sin, y: v.x * sin + v.y * cos };
}

/** Moves a point given relative to the middle of `size` into the area's own coordinates. */
export function center(v: Vector2, size: Size2): Vector2 {
  return { x: v.x + size.width / 2, y: v.y + size.height / 2 };
}

export function scale(v: Vector2, factor: number): Vector2 {
  return { x: v.x * factor, y: v.y * factor };
}
