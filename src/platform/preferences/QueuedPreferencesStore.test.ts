import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryLogger } from '../../core/log';
import { FakePreferencesStore } from './FakePreferencesStore';
import {
  QueuedPreferencesStore,
  refusedWriteRetryMs,
  type RawPreferences,
} from './QueuedPreferencesStore';

/** A backend whose writes finish only when the test says so, in any order it likes. */
function slowBackend() {
  const values = new Map<string, string>();
  const pending: { key: string; value: string; finish: () => void; fail: () => void }[] = [];
  const started: string[] = [];
  const backend: RawPreferences = {
    async get(key) {
      return values.get(key) ?? null;
    },
    set(key, value) {
      started.push(`${key}=${value}`);
      return new Promise<void>((resolve, reject) => {
        pending.push({
          key,
          value,
          finish: () => {
            values.set(key, value);
            resolve();
          },
          fail: () => reject(new Error('disk full')),
        });
      });
    },
  };
  return { backend, values, pending, started };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('QueuedPreferencesStore', () => {
  it('reads back each type as written', async () => {
    const store = new FakePreferencesStore();
    await Promise.all([
      store.setBool('b', true),
      store.setInt('i', 3),
      store.setReal('r', 3),
      store.setText('t', 'hello\n'),
    ]);
    expect(await store.getBool('b')).toBe(true);
    expect(await store.getInt('i')).toBe(3);
    expect(await store.getReal('r')).toBe(3);
    expect(await store.getText('t')).toBe('hello\n');
    expect(await store.containsKey('t')).toBe(true);
    expect(await store.containsKey('missing')).toBe(false);
    expect(await store.getInt('missing')).toBeUndefined();
    expect(store.logSink.lines).toEqual([]);
  });

  it.each([
    ['an integer asked as a real', 'i:3', 'getReal'],
    ['a real asked as an integer', 'r:3', 'getInt'],
    ['a text asked as a boolean', 't:true', 'getBool'],
    ['a boolean asked as a text', 'b:true', 'getText'],
    ['text without a type tag', 'hello', 'getText'],
    ['a broken integer', 'i:12abc', 'getInt'],
  ] as const)('reads %s as absent and logs it', async (_case, raw, getter) => {
    const store = new FakePreferencesStore();
    store.putRaw('key', raw);
    await expect(store[getter]('key')).resolves.toBeUndefined();
    expect(store.logSink.messages('error')).toEqual([expect.stringContaining('"key"')]);
  });

  it('refuses to store a non-integer as an integer', async () => {
    const store = new FakePreferencesStore();
    await expect(store.setInt('i', 2.5)).rejects.toThrow(TypeError);
    await expect(store.setInt('i', NaN)).rejects.toThrow(TypeError);
    expect(store.rawValue('i')).toBeUndefined();
  });

  it('starts a write only after the one before it has landed', async () => {
    const { backend, values, pending, started } = slowBackend();
    const store = new QueuedPreferencesStore(backend, () => memoryLogger().logger);
    const first = store.setInt('bmp', 1);
    const second = store.setInt('bmp', 2);
    await tick();
    expect(started).toEqual(['bmp=i:1']);
    pending[0].finish();
    await first;
    await tick();
    expect(started).toEqual(['bmp=i:1', 'bmp=i:2']);
    pending[1].finish();
    await second;
    expect(values.get('bmp')).toBe('i:2');
  });

  it('lets a read issued after a write see it', async () => {
    const { backend, pending } = slowBackend();
    const store = new QueuedPreferencesStore(backend, () => memoryLogger().logger);
    void store.setText('colors', 'ffffffff\n');
    const read = store.getText('colors');
    await tick();
    pending[0].finish();
    expect(await read).toBe('ffffffff\n');
  });

  describe('with storage that refuses writes', () => {
    function fullStorage() {
      const values = new Map<string, string>();
      const state = { full: true, attempts: 0 };
      const backend: RawPreferences = {
        async get(key) {
          return values.get(key) ?? null;
        },
        async set(key, value) {
          state.attempts++;
          if (state.full) throw new DOMException('quota', 'QuotaExceededError');
          values.set(key, value);
        },
      };
      const { logger, sink } = memoryLogger();
      const store = new QueuedPreferencesStore(backend, () => logger);
      const told = vi.fn();
      store.onWriteRefused(told);
      return { values, state, store, told, sink };
    }

    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('keeps the value for the run, tells once, and lands it once storage takes it', async () => {
      const { values, state, store, told, sink } = fullStorage();
      await expect(store.setReal('bmp', 140)).resolves.toBeUndefined();
      await store.setReal('bmp', 150);
      await store.setBool('strobe', false);
      expect(await store.getReal('bmp')).toBe(150);
      expect(await store.containsKey('strobe')).toBe(true);
      expect(told).toHaveBeenCalledOnce();
      expect(sink.messages('error')).toHaveLength(1);

      await vi.advanceTimersByTimeAsync(refusedWriteRetryMs);
      expect(values.size).toBe(0);
      state.full = false;
      await vi.advanceTimersByTimeAsync(refusedWriteRetryMs);
      expect(Object.fromEntries(values)).toEqual({ bmp: 'r:150', strobe: 'b:false' });
      const attempts = state.attempts;
      await vi.advanceTimersByTimeAsync(10 * refusedWriteRetryMs);
      expect(state.attempts).toBe(attempts);
      expect(vi.getTimerCount()).toBe(0);
      expect(told).toHaveBeenCalledOnce();
    });

    it('lets a newer write of a key win over the retry of an older one', async () => {
      const { values, state, store } = fullStorage();
      await store.setInt('mode', 1);
      state.full = false;
      await store.setInt('mode', 0);
      await vi.advanceTimersByTimeAsync(refusedWriteRetryMs);
      expect(values.get('mode')).toBe('i:0');
    });
  });
});
