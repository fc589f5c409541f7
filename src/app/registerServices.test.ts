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
import { AppMetaData } from '../model/config/AppMetaData';
import { AdAndConsentServiceKey } from '../platform/ads/AdAndConsentService';
import { NoAdService } from '../platform/ads/NoAdService';
import { BrowserMicrophonePermission } from '../platform/permissions/BrowserMicrophonePermission';
import { MicrophonePermissionKey } from '../platform/permissions/MicrophonePermission';
import { PreferencesStoreKey } from '../platform/preferences/PreferencesStore';
import { BrowserWakeLock } from '../platform/wakeLock/BrowserWakeLock';
import { WakeLockKey } from '../platform/wakeLock/WakeLock';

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

  it('chooses the web side of every platform service when not in a native shell', () => {
    const { registry } = filled();
    expect(registry.resolve(AdAndConsentServiceKey)).toBeInstanceOf(NoAdService);
    expect(registry.resolve(WakeLockKey)).toBeInstanceOf(BrowserWakeLock);
    expect(registry.resolve(MicrophonePermissionKey)).toBeInstanceOf(BrowserMicrophonePermission);
    // Every holder of stored data writes through the one queued store.
    const store = registry.resolve(PreferencesStoreKey);
    expect(registry.resolve(FlashingConfiguration)['store']).toBe(store);
    expect(registry.resolve(AppMetaData)['store']).toBe(store);
  });
});
