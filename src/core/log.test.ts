import { describe, expect, it } from 'vitest';
import { Logger, MemoryLogSink, ProductionLogFilter, type LogLevel } from './log';

describe('ProductionLogFilter', () => {
  it.each<[LogLevel, boolean]>([
    ['verbose', false],
    ['debug', false],
    ['info', true],
    ['error', true],
  ])('%s printed: %s', (level, printed) => {
    expect(new ProductionLogFilter().shouldLog(level)).toBe(printed);
    const sink = new MemoryLogSink();
    new Logger(new ProductionLogFilter(), sink)[level]('line');
    expect(sink.lines.length).toBe(printed ? 1 : 0);
  });
});
