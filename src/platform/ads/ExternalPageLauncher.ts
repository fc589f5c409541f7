import { AppLauncher } from '@capacitor/app-launcher';
import { ServiceToken } from '../../core/ServiceRegistry';
import { isNativePlatform } from '../platform';

/** Opens a web page outside the app, after asking whether the platform can. */
export interface ExternalPageLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const ExternalPageLauncherKey = new ServiceToken<ExternalPageLauncher>(
  'ExternalPageLauncher',
);

/**
 * Android and iOS ask the system whether something handles the address and hand it over (the
 * default browser, for a web page). A browser can always open a web page in a new tab.
 */
export class CapacitorPageLauncher implements ExternalPageLauncher {
  constructor(
    private readonly native: () => boolean = isNativePlatform,
    private readonly browser: Pick<Window, 'open'> = globalThis.window,
  ) {}

  async canOpen(url: string): Promise<boolean> {
    if (this.native()) return (await AppLauncher.canOpenUrl({ url })).value;
    return /^https?:\/\//i.test(url);
  }

  async open(url: string): Promise<void> {
    if (this.native()) {
      await AppLauncher.openUrl({ url });
      return;
    }
    this.browser.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** Records what was opened; pages in `unopenable` are declined, those in `failing` throw. */
export class FakePageLauncher implements ExternalPageLauncher {
  readonly opened: string[] = [];
  readonly unopenable = new Set<string>();
  readonly failing = new Set<string>();

  async canOpen(url: string): Promise<boolean> {
    if (this.failing.has(url)) throw new Error(`cannot ask about ${url}`);
    return !this.unopenable.has(url);
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
