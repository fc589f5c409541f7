import { roundHalfAwayFromZero } from '../../../extensions/number';
import { center, rotate, type Size2, type Vector2 } from '../../../extensions/vector';

/** Number of directions a particle can leave in. */
export const particleDirections = 512;
/** Particles a new beat sends out. */
export const particlesPerBeat = 10;
/** Particles fly about this many logical pixels a second. */
export const particleSpeed = 100;

export function particleRadians(particlePosition: number): number {
  return (2 * Math.PI * particlePosition) / particleDirections;
}

/** Where a particle starts, relative to the middle: on the circle of `radius`. */
export function particleStart(particlePosition: number, radius: number): Vector2 {
  return rotate({ x: radius, y: 0 }, particleRadians(particlePosition));
}

export function particleStartOnScreen(
  particlePosition: number,
  radius: number,
  size: Size2,
): Vector2 {
  return center(particleStart(particlePosition, radius), size);
}

/** Unit vector of the flight. */
export function particleVelocity(particlePosition: number): Vector2 {
  return rotate({ x: 1, y: 0 }, particleRadians(particlePosition));
}

/** A flight covers the screen's longer side; its length in whole seconds. */
export function flightSeconds(distance: number): number {
  return roundHalfAwayFromZero(distance / particleSpeed);
}

export function flightDistance(screen: Size2): number {
  return Math.max(screen.width, screen.height);
}
