import { describe, expect, it, vi } from 'vitest';
import { CapacitorDeviceInformation } from '../device/CapacitorDeviceInformation';
import { CapacitorOrientationLock } from '../orientation/OrientationLock';
import { CapacitorInAppReview } from '../review/CapacitorInAppReview';

describe('answers from the native plugin', () => {
  it.each([true, false])('passes on the Test Lab answer %s', async (value) => {
    const device = new CapacitorDeviceInformation({ isRunningInTestLab: async () => ({ value }) });
    expect(await device.isRunningInTestLab()).toBe(value);
  });

  it.each([true, false])('passes on the review availability %s', async (value) => {
    const review = new CapacitorInAppReview({ isReviewAvailable: async () => ({ value }) });
    expect(await review.isAvailable()).toBe(value);
  });

  it('answers false without a native shell', async () => {
    expect(await new CapacitorDeviceInformation(undefined).isRunningInTestLab()).toBe(false);
    expect(await new CapacitorInAppReview(undefined).isAvailable()).toBe(false);
  });

  it('lets a failed question reach the caller', async () => {
    const device = new CapacitorDeviceInformation({
      isRunningInTestLab: () => Promise.reject(new Error('AppPlatform is not implemented')),
    });
    await expect(device.isRunningInTestLab()).rejects.toThrow('not implemented');
  });
});

describe('CapacitorOrientationLock', () => {
  function native() {
    return { lockOne: vi.fn(async () => undefined), allowSeveral: vi.fn(async () => undefined) };
  }

  it('hands the three-orientation rule to the native plugin as one set', async () => {
    const plugin = native();
    await new CapacitorOrientationLock(plugin).allow([
      'portrait-primary',
      'landscape-primary',
      'landscape-secondary',
    ]);
    expect(plugin.allowSeveral).toHaveBeenCalledWith({
      orientations: ['portrait-primary', 'landscape-primary', 'landscape-secondary'],
    });
    expect(plugin.lockOne).not.toHaveBeenCalled();
  });

  it('locks a single orientation through the orientation plugin', async () => {
    const plugin = native();
    await new CapacitorOrientationLock(plugin).allow(['landscape-secondary']);
    expect(plugin.lockOne).toHaveBeenCalledWith('landscape-secondary');
    expect(plugin.allowSeveral).not.toHaveBeenCalled();
  });

  it('does nothing in a browser or for an empty set', async () => {
    await expect(new CapacitorOrientationLock(undefined).allow(['portrait-primary'])).resolves.toBe(
      undefined,
    );
    const plugin = native();
    await new CapacitorOrientationLock(plugin).allow([]);
    expect(plugin.lockOne).not.toHaveBeenCalled();
    expect(plugin.allowSeveral).not.toHaveBeenCalled();
  });
});
