import { beforeEach, describe, expect, it } from 'vitest';
import { restoreAndRememberOffsets, type RowScroller } from './ColorPickerViewState';
import { ColorPickerMemory } from '../../../state/colors/ColorPickerMemory';

class FakeRow implements RowScroller {
  offset = 0;
  private readonly listeners = new Set<() => void>();
  constructor(readonly maxScrollExtent: number) {}
  jumpTo(offset: number): void {
    this.offset = offset;
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The user scrolls (or the row bounces) to `offset`. */
  scroll(offset: number): void {
    this.offset = offset;
    this.listeners.forEach((listener) => listener());
  }
}

let memory: ColorPickerMemory;
beforeEach(() => void (memory = new ColorPickerMemory()));

describe('restoreAndRememberOffsets', () => {
  it('reopens both rows where the previous picker left them', () => {
    const first = [new FakeRow(500), new FakeRow(900)] as const;
    const stop = restoreAndRememberOffsets(memory, ...first);
    first[0].scroll(120);
    first[1].scroll(700);
    stop();

    const second = [new FakeRow(500), new FakeRow(900)] as const;
    restoreAndRememberOffsets(memory, ...second);
    expect(second.map((row) => row.offset)).toEqual([120, 700]);
  });

  it('opens a row at its end when the remembered offset is past it', () => {
    memory.lastColorsOffset = 700;
    memory.lastCategoryOffset = 50;
    const [categories, colors] = [new FakeRow(400), new FakeRow(300)];
    restoreAndRememberOffsets(memory, categories, colors);
    expect([categories.offset, colors.offset]).toEqual([50, 300]);
  });

  it('remembers a bounce past the start as 0', () => {
    const [categories, colors] = [new FakeRow(400), new FakeRow(300)];
    restoreAndRememberOffsets(memory, categories, colors);
    colors.scroll(200);
    colors.scroll(-30);
    categories.scroll(-5);
    expect([memory.lastCategoryOffset, memory.lastColorsOffset]).toEqual([0, 0]);
  });

  it('stops remembering once the picker is gone', () => {
    const [categories, colors] = [new FakeRow(400), new FakeRow(300)];
    restoreAndRememberOffsets(memory, categories, colors)();
    colors.scroll(200);
    expect(memory.lastColorsOffset).toBe(0);
  });
});
