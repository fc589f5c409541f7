import { describe, expect, it } from 'vitest';
import { runCapSync } from './capSync';

const root = process.cwd();

describe('runCapSync', () => {
  it.each<[string, string[], number, RegExp]>([
    [
      'a failing sync',
      [process.execPath, '-e', 'console.error("node@22 not found"); process.exit(3)'],
      10_000,
      /could not run \(exit code 3.*\n.*node@22 not found/,
    ],
    [
      'a sync over its time limit',
      [process.execPath, '-e', 'setTimeout(() => {}, 60_000)'],
      300,
      /could not run \(spawnSync .* ETIMEDOUT/,
    ],
    ['a sync that changes nothing', [process.execPath, '-e', ''], 10_000, /already in sync/],
    [
      'a sync that would inherit NODE_ENV (the web build must stay a production build)',
      [process.execPath, '-e', 'process.exit(process.env.NODE_ENV === undefined ? 0 : 4)'],
      10_000,
      /already in sync/,
    ],
  ])('reports %s instead of failing', (_case, command, timeoutMs, report) => {
    expect(runCapSync(root, command, timeoutMs)).toMatch(report);
  });
});
