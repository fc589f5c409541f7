import { describe, expect, it } from 'vitest';
import { CapacitorTorchService } from './CapacitorTorchService';
import { defaultTorchSettings } from './TorchService';

function plugin(failing = false) {
  const calls: unknown[] = [];
  let on = false;
  const fail = () => {
    if (failing) throw new Error('no camera');
  };
  return {
    calls,
    torch: {
      isAvailable: async () => ({ value: true }),
      isSwitchedOn: async () => ({ value: on }),
      switchOn: async (options: { intensity?: number }) => {
        calls.push(['on', options.intensity]);
        fail();
        on = true;
      },
      switchOff: async () => {
        calls.push(['off']);
        fail();
        on = false;
      },
    },
  };
}

describe('CapacitorTorchService', () => {
  it('toggles through the switches, at the configured intensity', async () => {
    const { torch, calls } = plugin();
    const service = new CapacitorTorchService({ ...defaultTorchSettings, intensity: 0.4 }, torch);
    await service.toggleTorch();
    expect(await service.isTorchOn()).toBe(true);
    await service.toggleTorch();
    expect(calls).toEqual([['on', 0.4], ['off']]);
    expect(await service.hasTorch()).toBe(true);
  });

  it.each([
    [false, 'rejects'],
    [true, 'resolves'],
  ])('with error suppression %s, a failing switch %s', async (suppressErrors, outcome) => {
    const { torch } = plugin(true);
    const service = new CapacitorTorchService({ ...defaultTorchSettings, suppressErrors }, torch);
    if (outcome === 'rejects') await expect(service.switchOn()).rejects.toThrow('no camera');
    else await expect(service.switchOn()).resolves.toBeUndefined();
  });
});
