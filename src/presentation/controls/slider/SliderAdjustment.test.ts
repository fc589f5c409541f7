import { describe, expect, it } from 'vitest';
import { SliderAdjustment } from './SliderAdjustment';

function recorder() {
  const calls: string[] = [];
  const adjustment = new SliderAdjustment({
    onChangeStart: (v) => calls.push(`start ${v}`),
    onChanged: (v) => calls.push(`changed ${v}`),
    onChangeEnd: (v) => calls.push(`end ${v}`),
  });
  return { calls, adjustment };
}

describe('SliderAdjustment', () => {
  it('a drag starts once at press, reports every move and ends once at release', () => {
    const { calls, adjustment } = recorder();
    adjustment.pointerDown(10);
    adjustment.input(12, 10);
    adjustment.input(15, 12);
    adjustment.pointerUp();
    adjustment.pointerUp();
    expect(calls).toEqual(['start 10', 'changed 12', 'changed 15', 'end 15']);
  });

  it('a tap that does not move the value still starts and ends', () => {
    const { calls, adjustment } = recorder();
    adjustment.pointerDown(10);
    adjustment.pointerUp();
    expect(calls).toEqual(['start 10', 'end 10']);
  });

  it('a held key is one adjustment over all its repeats', () => {
    const { calls, adjustment } = recorder();
    adjustment.keyDown();
    adjustment.input(11, 10);
    adjustment.keyDown();
    adjustment.input(12, 11);
    adjustment.keyUp();
    adjustment.keyDown();
    adjustment.input(13, 12);
    adjustment.keyUp();
    expect(calls).toEqual([
      'start 10',
      'changed 11',
      'changed 12',
      'end 12',
      'start 12',
      'changed 13',
      'end 13',
    ]);
  });

  it('a key that changes nothing (at the end of the range) reports nothing', () => {
    const { calls, adjustment } = recorder();
    adjustment.keyDown();
    adjustment.keyUp();
    expect(calls).toEqual([]);
  });

  it('a change from elsewhere is a complete adjustment by itself', () => {
    const { calls, adjustment } = recorder();
    adjustment.input(20, 10);
    expect(calls).toEqual(['start 10', 'changed 20', 'end 20']);
    expect(adjustment.isAdjusting).toBe(false);
  });

  it('losing focus mid-adjustment ends it', () => {
    const { calls, adjustment } = recorder();
    adjustment.keyDown();
    adjustment.input(11, 10);
    adjustment.cancel();
    adjustment.keyUp();
    expect(calls).toEqual(['start 10', 'changed 11', 'end 11']);
  });
});
