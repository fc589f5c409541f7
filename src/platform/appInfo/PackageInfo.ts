import { App } from '@capacitor/app';
import { isNativePlatform } from '../platform';

/** What the installed package says about itself. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

/** A web build has no installed package; the build writes these in from its own configuration. */
export function buildPackageInfo(): PackageInfo {
  return {
    appName: __APP_NAME__,
    packageName: __APP_ID__,
    version: __APP_VERSION__,
    buildNumber: __APP_BUILD_NUMBER__,
  };
}

export class CapacitorPackageInfoSource implements PackageInfoSource {
  constructor(private readonly native: () => boolean = isNativePlatform) {}

  async read(): Promise<PackageInfo> {
    if (!this.native()) return buildPackageInfo();
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
    };
  }
}

export class FakePackageInfoSource implements PackageInfoSource {
  constructor(
    public info: PackageInfo = {
      appName: 'Glimmora',
      packageName: 'app.glimmora',
      version: '1.0.0',
      buildNumber: '1',
    },
  ) {}

  async read(): Promise<PackageInfo> {
    return this.info;
  }
}
