import { runDetached } from '../../core/detached';
import type { Logger } from '../../core/log';
import { decodePreference, encodePreference, type TypedPreference } from './preferenceEncoding';
import type { PreferencesStore, PreferenceType } from './PreferencesStore';

/** The platform's untyped key-value storage underneath the typed store. */
export interface RawPreferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

interface ValueOfType {
  boolean: boolean;
  integer: number;
  real: number;
  text: string;
}

/** How long values that storage refused wait before they are written again. */
export const refusedWriteRetryMs = 30_000;

/**
 * Typed preferences over raw text storage. Every operation waits for the ones issued before
 * it: callers fire writes without awaiting them, and without the queue two quick saves of the
 * same key could land in the opposite order on a bridge that answers out of order.
 */
export class QueuedPreferencesStore implements PreferencesStore {
  private tail: Promise<unknown> = Promise.resolve();
  /** Values storage refused, by key: what reads give back until a retry lands them. */
  private readonly unsaved = new Map<string, string>();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly refusalListeners = new Set<() => void>();
  private refusalSeen = false;

  constructor(
    private readonly raw: RawPreferences,
    private readonly log: () => Logger,
  ) {}

  async containsKey(key: string): Promise<boolean> {
    return (await this.enqueue(async () => this.unsaved.get(key) ?? this.raw.get(key))) != null;
  }

  getBool(key: string): Promise<boolean | undefined> {
    return this.read(key, 'boolean');
  }
  getInt(key: string): Promise<number | undefined> {
    return this.read(key, 'integer');
  }
  getReal(key: string): Promise<number | undefined> {
    return this.read(key, 'real');
  }
  getText(key: string): Promise<string | undefined> {
    return this.read(key, 'text');
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { type: 'boolean', value });
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`Preference "${key}": ${value} is not an integer`));
    }
    return this.write(key, { type: 'integer', value });
  }
  setReal(key: string, value: number): Promise<void> {
    return this.write(key, { type: 'real', value });
  }
  setText(key: string, value: string): Promise<void> {
    return this.write(key, { type: 'text', value });
  }

  onWriteRefused(listener: () => void): () => void {
    this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  }

  /** Resolves once everything issued so far has finished (whether it succeeded or not). */
  async idle(): Promise<void> {
    await this.tail;
  }

  /**
   * A refused write does not fail its caller: nobody awaits it, and the value must not be lost.
   * It is kept, read back from memory, retried later, and the first refusal of the run is told.
   */
  private write(key: string, value: TypedPreference): Promise<void> {
    const text = encodePreference(value);
    return this.enqueue(async () => {
      try {
        await this.raw.set(key, text);
        this.unsaved.delete(key);
      } catch (error) {
        this.unsaved.set(key, text);
        this.onRefused(error);
      }
    });
  }

  private onRefused(error: unknown): void {
    this.scheduleRetry();
    if (this.refusalSeen) return;
    this.refusalSeen = true;
    this.log().error('Settings storage refused a write; values are kept for this run', error);
    for (const listener of [...this.refusalListeners]) listener();
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      for (const [key, text] of [...this.unsaved]) {
        runDetached(
          this.enqueue(async () => {
            // A newer write of the key may have landed or been refused meanwhile.
            if (this.unsaved.get(key) !== text) return;
            try {
              await this.raw.set(key, text);
              this.unsaved.delete(key);
            } catch {
              this.scheduleRetry();
            }
          }),
        );
      }
    }, refusedWriteRetryMs);
  }

  private async read<T extends PreferenceType>(
    key: string,
    type: T,
  ): Promise<ValueOfType[T] | undefined> {
    const stored = await this.enqueue(async () => this.unsaved.get(key) ?? this.raw.get(key));
    if (stored == null) return undefined;
    const decoded = decodePreference(stored);
    if (!decoded) {
      this.log().error(`Preference "${key}" holds unreadable data; reading it as absent`);
      return undefined;
    }
    if (decoded.type !== type) {
      this.log().error(
        `Preference "${key}" holds a ${decoded.type}, not a ${type}; reading it as absent`,
      );
      return undefined;
    }
    return decoded.value as ValueOfType[T];
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    // A failed operation still reaches its own caller; the ones queued behind it go ahead.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
