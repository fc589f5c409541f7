import { describe, expect, it } from 'vitest';
import { WebFirebaseAnalyticsService } from './WebFirebaseAnalyticsService';
import { firebaseWebConfig } from './createAnalyticsService';
import { memoryLogger } from '../../core/log';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('WebFirebaseAnalyticsService', () => {
  it('loads the SDK once and replays early calls in order', async () => {
    const calls: string[] = [];
    const sdk = {
      logEvent: (name: string) => calls.push(`event ${name}`),
      setCollectionEnabled: (on: boolean) => calls.push(`collect ${on}`),
    };
    const loading = deferred<typeof sdk>();
    let loads = 0;
    const service = new WebFirebaseAnalyticsService({ apiKey: 'k' }, memoryLogger().logger, () => {
      loads++;
      return loading.promise;
    });
    service.setCollectionEnabled(false);
    service.logEvent('share');
    service.setCurrentScreen('/colors');
    expect(calls).toEqual([]);
    loading.resolve(sdk);
    await loading.promise;
    await Promise.resolve();
    service.logEvent('write_review');
    expect(calls).toEqual([
      'collect false',
      'event share',
      'event screen_view',
      'event write_review',
    ]);
    expect(loads).toBe(1);
  });

  it('drops everything, and logs once, when the SDK cannot load', async () => {
    const { logger, sink } = memoryLogger();
    const loading = deferred<undefined>();
    const service = new WebFirebaseAnalyticsService({}, logger, () => loading.promise);
    service.logEvent('share');
    loading.reject(new Error('offline'));
    await loading.promise.catch(() => undefined);
    await Promise.resolve();
    expect(() => service.logEvent('share')).not.toThrow();
    expect(sink.messages('error')).toEqual(['Firebase Analytics could not be loaded']);
  });
});

describe('firebaseWebConfig', () => {
  it.each<[string | undefined, object | undefined]>([
    [undefined, undefined],
    ['  ', undefined],
    ['{"apiKey":"k","projectId":"p"}', { apiKey: 'k', projectId: 'p' }],
    ['not json', undefined],
    ['[1,2]', undefined],
    ['"text"', undefined],
  ])('%j gives %j', (raw, config) => {
    expect(firebaseWebConfig(raw)).toEqual(config);
  });
});
