import { AdAndConsentServiceKey } from '../../../platform/ads/AdAndConsentService';
import { NoAdService } from '../../../platform/ads/NoAdService';
import { configurationForTests } from '../../../testing/configurationForTests';
import { describe, expect, it } from 'vitest';
import { FakeAnalyticsService } from '../../../platform/analytics/FakeAnalyticsService';
import { FakeDeviceInformation } from '../../../platform/device/FakeDeviceInformation';
import type { PlatformName } from '../../../platform/platform';
import { memoryLogger, Logger } from '../../../core/log';
import { ServiceRegistry } from '../../../core/ServiceRegistry';
import { FirebaseManager } from '../FirebaseManager';
import { FlashingConfiguration } from '../FlashingConfiguration';
import { sampleAdUnitIds } from './AdUnitIds';

function managerOn(platform: PlatformName, adsEnabled = true) {
  const services = new ServiceRegistry();
  services.registerInstance(AdAndConsentServiceKey, new NoAdService());
  services.registerInstance(Logger, memoryLogger().logger);
  services.registerInstance(FlashingConfiguration, configurationForTests());
  return new FirebaseManager(adsEnabled, {
    services,
    platform,
    analytics: new FakeAnalyticsService(),
    device: new FakeDeviceInformation(),
  });
}

describe('FirebaseManager ad side', () => {
  it('has no unit ids on the web, so ads are off there', async () => {
    const manager = managerOn('web');
    expect(manager.adsAllowed).toBe(true);
    expect(manager.bannerAd).toBeUndefined();
    expect(await manager.adsEnabled).toBe(false);
  });

  it.each(['android', 'ios'] as const)('uses the %s sample banner by default', async (platform) => {
    const manager = managerOn(platform);
    expect(manager.bannerAd?.unitId).toBe(sampleAdUnitIds[platform].banner);
    expect(await manager.adsEnabled).toBe(true);
  });

  it('hands the start-up option and the consent information to the ad manager', async () => {
    const manager = managerOn('android', false);
    expect(await manager.adsEnabled).toBe(false);
    const consent = { consentStatus: 'obtained', formStatus: 'available' } as const;
    manager.consentInformation = consent;
    expect(manager.ads.consentInformation).toBe(consent);
  });
});
