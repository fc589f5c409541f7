import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from '../core/ServiceRegistry';
import { ScreenOrientationUseCase } from '../model/utils/ScreenOrientationUseCase';
import { FakeOrientationLock } from '../platform/orientation/OrientationLock';
import { FlashingConfiguration } from '../model/config/FlashingConfiguration';
import { LumoMessenger } from '../presentation/controls/messenger/LumoMessenger';
import { ColoredVisualizerUseCase } from '../model/utils/ColoredVisualizerUseCase';
import { LedUseCase } from '../model/utils/LedUseCase';
import { quietHistory } from '../testing/fakeHistory';
import { registerServices } from './registerServices';

function filled() {
  const registry = new ServiceRegistry();
  const orientation = new ScreenOrientationUseCase(new FakeOrientationLock());
  registerServices(registry, { adsEnabled: true, orientation, history: quietHistory });
  return { registry, orientation };
}

describe('registerServices', () => {
  it('shares instances and gives every user its own sequencer and messenger', () => {
    const { registry, orientation } = filled();
    expect(registry.resolve(ScreenOrientationUseCase)).toBe(orientation);
    expect(registry.resolve(FlashingConfiguration)).toBe(registry.resolve(FlashingConfiguration));
    expect(registry.resolve(LedUseCase)).toBe(registry.resolve(LedUseCase));
    const [first, second] = [
      registry.resolve(ColoredVisualizerUseCase),
      registry.resolve(ColoredVisualizerUseCase),
    ];
    expect(first).not.toBe(second);
    expect([first.currentColorIndex, second.currentColorIndex]).toEqual([-1, -1]);
    expect(registry.resolve(LumoMessenger)).not.toBe(registry.resolve(LumoMessenger));
  });
});
