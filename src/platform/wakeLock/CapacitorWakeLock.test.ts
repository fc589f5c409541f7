import { describe, expect, it, vi } from 'vitest';
import { CapacitorWakeLock } from './CapacitorWakeLock';

describe('CapacitorWakeLock', () => {
  it('sets the flag once while held, again after a release or a failure', async () => {
    const plugin = {
      keepAwake: vi
        .fn()
        .mockRejectedValueOnce(new Error('no activity'))
        .mockResolvedValue(undefined),
      allowSleep: vi.fn(async () => undefined),
    };
    const lock = new CapacitorWakeLock(plugin);
    await expect(lock.enable()).rejects.toThrow('no activity');
    await lock.enable();
    await lock.enable();
    await lock.release();
    await lock.enable();
    expect(plugin.keepAwake).toHaveBeenCalledTimes(3);
    expect(plugin.allowSleep).toHaveBeenCalledTimes(1);
  });
});
