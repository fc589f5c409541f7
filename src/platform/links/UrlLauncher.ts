import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from '../platform';

/** Opens web, application and mailto links outside the app. */
export interface UrlLauncher {
  /** Whether the platform took the link; false when nothing on the device handles it. */
  open(url: string): Promise<boolean>;
}

/** Schemes a browser can hand on by itself; an app's own scheme (instagram://…) it cannot. */
const browserSchemes = new Set(['http:', 'https:', 'mailto:']);

function schemeOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:/i.exec(url);
  return match ? match[0].toLowerCase() : '';
}

/**
 * Android and iOS open every link through the system, which picks the app that handles it (the
 * default browser for web links). A browser has no way to tell whether an app scheme opened, so
 * on the web such links are declined and callers fall back to their web address.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(
    private readonly native: () => boolean = isNativePlatform,
    /** Looked up when a link opens, so the launcher can be made where there is no window. */
    private readonly browser?: Pick<Window, 'open' | 'location'>,
  ) {}

  async open(url: string): Promise<boolean> {
    if (this.native()) return (await AppLauncher.openUrl({ url })).completed;
    const scheme = schemeOf(url);
    if (!browserSchemes.has(scheme)) return false;
    const browser = this.browser ?? window;
    if (scheme === 'mailto:') {
      // Assigning a mailto address hands it to the mail client and keeps the page where it is;
      // a new window would stay behind empty.
      browser.location.assign(url);
    } else {
      browser.open(url, '_blank', 'noopener,noreferrer');
    }
    return true;
  }
}

/** Records what was opened; links listed in `unhandled` are declined, those in `failing` throw. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly unhandled = new Set<string>();
  readonly failing = new Set<string>();

  async open(url: string): Promise<boolean> {
    if (this.failing.has(url)) throw new Error(`cannot open ${url}`);
    if (this.unhandled.has(url)) return false;
    this.opened.push(url);
    return true;
  }
}
