import { describe, expect, it } from 'vitest';
import { bandEdges, bandLevels, defaultAnalysis, defaultMapping, ringPixels } from './bandAnalysis';

function sine(hz: number, seconds: number, amplitude = 1): Float32Array {
  const rate = defaultAnalysis.sampleRate;
  return Float32Array.from(
    { length: Math.round(seconds * rate) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / rate),
  );
}

describe('band analysis', () => {
  it('gives every band bins of its own, low to high', () => {
    const edges = bandEdges(defaultAnalysis);
    expect(edges).toHaveLength(18);
    for (let b = 1; b < edges.length; b++) expect(edges[b]).toBeGreaterThan(edges[b - 1]);
    expect(edges[0]).toBeGreaterThanOrEqual(1);
    expect(edges[17]).toBeLessThanOrEqual(defaultAnalysis.windowSize / 2);
  });

  it('takes one frame per 46 ms and puts a tone in its own band', () => {
    const frames = bandLevels(sine(1000, 1));
    // (22050 − 1024) / (22050 × 0.046) + 1 windows fit into one second.
    expect(frames).toHaveLength(21);
    const edges = bandEdges(defaultAnalysis);
    const binHz = defaultAnalysis.sampleRate / defaultAnalysis.windowSize;
    const band = edges.findIndex((edge, b) => 1000 / binHz >= edge && 1000 / binHz < edges[b + 1]);
    const levels = frames[5];
    expect(Math.max(...levels)).toBe(levels[band]);
    expect(levels[band]).toBeGreaterThan(-12);
    expect(levels[0]).toBeLessThan(levels[band] - 40);
  });

  it('halving the signal lowers every level by 6 dB', () => {
    const loud = bandLevels(sine(300, 0.5))[3];
    const soft = bandLevels(sine(300, 0.5, 0.5))[3];
    loud.forEach((db, b) => db > -60 && expect(db - soft[b]).toBeCloseTo(6.02, 1));
  });
});

describe('ring mapping', () => {
  it('jumps out on a loud frame and falls back gradually', () => {
    const quiet = [-80, -80];
    const loud = [0, -30];
    const levels = [loud, quiet, quiet, quiet, quiet, quiet, quiet, quiet, quiet, quiet, loud];
    const pixels = ringPixels(levels, { ...defaultMapping, loudQuantile: 1 });
    expect(pixels[0][0]).toBeCloseTo(30);
    expect(pixels[1][0]).toBeCloseTo(18);
    expect(pixels[2][0]).toBeCloseTo(10.8);
    // The second band is loud for itself, so it moves as far as the first one does.
    expect(pixels[0][1]).toBeCloseTo(30);
    expect(pixels[9][0]).toBeLessThan(1);
  });

  it('does not blow up a band that is nearly empty', () => {
    const levels = Array.from({ length: 20 }, (_, i) => [i % 2 ? 0 : -10, i % 2 ? -70 : -75]);
    const pixels = ringPixels(levels);
    expect(Math.max(...pixels.map((frame) => frame[1]))).toBe(0);
  });
});
