import { Share } from '@capacitor/share';
import { isNativePlatform } from '../platform';

export interface ShareContent {
  title: string;
  text: string;
}

/**
 * `copied`: the browser has no share sheet, so the text went to the clipboard and the user
 * should be told. `unavailable`: neither worked. A share sheet the user closed counts as shown.
 */
export type ShareOutcome = 'shown' | 'copied' | 'unavailable';

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

type BrowserSharing = {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: Pick<Clipboard, 'writeText'>;
};

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The native share plugins reject when the user closes the sheet; that is not a failure. */
function isNativeCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly native: () => boolean = isNativePlatform,
    private readonly browserSharing?: BrowserSharing,
  ) {}

  private get browser(): BrowserSharing {
    return this.browserSharing ?? globalThis.navigator ?? {};
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this.native()) {
      try {
        await Share.share({ title: content.title, text: content.text, dialogTitle: content.title });
      } catch (error) {
        if (!isNativeCancel(error)) throw error;
      }
      return 'shown';
    }
    if (this.browser.share) {
      try {
        await this.browser.share.call(this.browser, { title: content.title, text: content.text });
        return 'shown';
      } catch (error) {
        if (isAbort(error)) return 'shown';
        // Any other refusal (no user gesture, a policy) still leaves the clipboard to try.
      }
    }
    return this.copy(content.text);
  }

  private async copy(text: string): Promise<ShareOutcome> {
    if (!this.browser.clipboard) return 'unavailable';
    try {
      await this.browser.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  constructor(public outcome: ShareOutcome = 'shown') {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
