import { afterEach, describe, expect, it } from 'vitest';
import { installCrashHooks, recordError } from './crashHooks';
import { FakeCrashReporter } from './FakeCrashReporter';
import { runDetached } from '../../core/detached';
import { stackFrames } from './stackFrames';
import { describeError } from './CrashReporter';

function event<T extends object>(type: string, fields: T): Event & T {
  return Object.assign(new Event(type, { cancelable: true }), fields);
}

describe('installCrashHooks', () => {
  let uninstall: (() => void) | undefined;
  afterEach(() => uninstall?.());

  function install() {
    const reporter = new FakeCrashReporter();
    const target = new EventTarget();
    uninstall = installCrashHooks(reporter, target as unknown as Window);
    return { reporter, target };
  }

  it('records uncaught errors as non-fatal and marks them handled', () => {
    const { reporter, target } = install();
    const thrown = new Error('boom');
    const uncaught = event('error', { error: thrown, message: 'boom' });
    target.dispatchEvent(uncaught);
    expect(reporter.records).toEqual([{ error: thrown, fatal: false }]);
    expect(uncaught.defaultPrevented).toBe(true);
  });

  it('keeps the message of an error that carries no error object', () => {
    const { reporter, target } = install();
    target.dispatchEvent(event('error', { error: null, message: 'Script error.' }));
    expect(describeError(reporter.records[0].error)).toBe('Error: Script error.');
  });

  it('records unhandled rejections as non-fatal and marks them handled', () => {
    const { reporter, target } = install();
    const rejection = event('unhandledrejection', { reason: 'offline' });
    target.dispatchEvent(rejection);
    expect(reporter.records).toEqual([{ error: 'offline', fatal: false }]);
    expect(rejection.defaultPrevented).toBe(true);
  });

  it('records failures of detached work as non-fatal', async () => {
    const { reporter } = install();
    const failure = new Error('storage full');
    runDetached(Promise.reject(failure));
    runDetached(() => {
      throw failure;
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(reporter.records).toEqual([
      { error: failure, fatal: false },
      { error: failure, fatal: false },
    ]);
  });

  it('stops listening once taken out', () => {
    const { reporter, target } = install();
    uninstall!();
    uninstall = undefined;
    target.dispatchEvent(event('unhandledrejection', { reason: 'x' }));
    expect(reporter.records).toEqual([]);
  });

  it('survives a reporter that fails', () => {
    uninstall = installCrashHooks(
      {
        record: () => {
          throw new Error('reporter down');
        },
      },
      new EventTarget() as unknown as Window,
    );
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => recordError(new Error('first'), true)).not.toThrow();
    } finally {
      console.error = quiet;
    }
  });
});

describe('stackFrames', () => {
  it.each<[string, string, object[]]>([
    [
      'Chromium',
      'Error: x\n    at render (http://localhost/assets/index.js:12:34)\n    at http://localhost/a.js:5:6',
      [
        { functionName: 'render', fileName: 'http://localhost/assets/index.js', lineNumber: 12 },
        { functionName: '<anonymous>', fileName: 'http://localhost/a.js', lineNumber: 5 },
      ],
    ],
    [
      'WebKit',
      'render@capacitor://localhost/assets/index.js:12:34\n@capacitor://localhost/a.js:5:6',
      [
        {
          functionName: 'render',
          fileName: 'capacitor://localhost/assets/index.js',
          lineNumber: 12,
        },
        { functionName: '<anonymous>', fileName: 'capacitor://localhost/a.js', lineNumber: 5 },
      ],
    ],
    ['no frames', 'Error: x', []],
  ])('%s', (_label, stack, frames) => {
    const error = new Error('x');
    error.stack = stack;
    expect(stackFrames(error)).toEqual(frames);
  });

  it('gives nothing for a thrown non-error', () => {
    expect(stackFrames('text')).toEqual([]);
  });
});
