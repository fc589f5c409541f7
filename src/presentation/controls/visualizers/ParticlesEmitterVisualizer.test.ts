/*
 * Checks the particle emitter with a constant random source and hand-fed times, so directions,
 * radii and flight ends are exact. Updates launch particles, ticks or offset reads finish them,
 * and finished ones are reused by later beats. The painting tests swap the canvas for a counter of
 * fills and dots.
 */
import { describe, expect, it } from 'vitest';
import { ParticlesEmitterVisualizer } from './ParticlesEmitterVisualizer';

const screen = { width: 400, height: 850 };
const input = (beat: number) => ({ beat, radius: 80, color: 0xffff0000, screen });

describe('ParticlesEmitterVisualizer', () => {
  it('emits ten on the first build and on every beat number that differs from the last', () => {
    const emitter = new ParticlesEmitterVisualizer(() => 0.5);
    emitter.update(input(0), 0);
    expect(emitter.particles).toHaveLength(10);
    emitter.update(input(0), 10);
    expect(emitter.particles).toHaveLength(10);
    emitter.update(input(5), 20);
    // Beat 1 is lower than 5 yet still emits, because beats are compared for difference, not
    // growth.
    emitter.update(input(1), 30); // the count restarted after a tempo change
    expect(emitter.particles).toHaveLength(30);
  });

  it('reuses finished particles: the pool stops at the most in flight at once', () => {
    const emitter = new ParticlesEmitterVisualizer(() => 0.25);
    // A beat every 500 ms against 9 s flights: 18 beats (180 particles) are in flight at once.
    for (let beat = 0; beat < 200; beat++) {
      const now = beat * 500;
      // Ticking comes first: at 9000 ms it queues the ten particles of beat 0, which beat 18 then
      // restarts. Updating first would find the queue empty and grow the pool.
      emitter.tick(now);
      emitter.update(input(beat), now);
    }
    expect(emitter.particles).toHaveLength(180);
    const before = emitter.particles.length;
    for (let beat = 200; beat < 400; beat++) {
      emitter.tick(beat * 500);
      emitter.update(input(beat), beat * 500);
    }
    expect(emitter.particles.length).toBe(before);
  });

  it('flies 850 px in 9 s on a 400 × 850 screen, then waits to be reused', () => {
    // 128 / 512 picks direction 128, straight down, so y alone carries the distance.
    const emitter = new ParticlesEmitterVisualizer(() => 128 / 512);
    emitter.update(input(0), 0);
    const particle = emitter.particles[0];
    expect(particle.offsetAt(4500).y).toBeCloseTo(425, 6);
    expect(emitter.finishedCount).toBe(0);
    expect(particle.offsetAt(9000).y).toBeCloseTo(850, 6);
    // Reading past the end clamps the offset and must not queue the particle twice.
    expect(particle.offsetAt(20000).y).toBeCloseTo(850, 6);
    expect(emitter.finishedCount).toBe(1);
  });
});

describe('ParticlesEmitterVisualizer painting', () => {
  /** Counts what a frame asks of the canvas. */
  function countingContext() {
    const calls = { fill: 0, dots: 0 };
    const ctx = {
      fillStyle: '',
      beginPath: () => {},
      moveTo: () => {},
      ellipse: () => void calls.dots++,
      fill: () => void calls.fill++,
    };
    return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
  }

  it('fills once per color and leaves out particles that have left the screen', () => {
    const emitter = new ParticlesEmitterVisualizer(() => 0.5);
    emitter.update({ ...input(0), color: 0xffff0000 }, 0);
    emitter.update({ ...input(1), color: 0xff0000ff }, 0);
    const { ctx, calls } = countingContext();
    emitter.paint(ctx, screen, 100);
    expect(calls).toEqual({ fill: 2, dots: 20 });

    // Straight left from the middle: off a 400-wide screen after about 2 of its 9 seconds.
    const late = countingContext();
    // Direction 256 starts at x = 120, and a third of 850 px takes it to about -163.
    emitter.paint(late.ctx, screen, 3000);
    expect(late.calls).toEqual({ fill: 0, dots: 0 });
  });
});
