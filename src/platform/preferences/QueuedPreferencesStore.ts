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

/**
 * Typed preferences over raw text storage. Every operation waits for the ones issued before
 * it: callers fire writes without awaiting them, and without the queue two quick saves of the
 * same key could land in the opposite order on a bridge that answers out of order.
 */
export class QueuedPreferencesStore implements PreferencesStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly raw: RawPreferences,
    private readonly log: () => Logger,
  ) {}

  async containsKey(key: string): Promise<boolean> {
    return (await this.enqueue(() => this.raw.get(key))) != null;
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

  /** Resolves once everything issued so far has finished (whether it succeeded or not). */
  async idle(): Promise<void> {
    await this.tail;
  }

  private write(key: string, value: TypedPreference): Promise<void> {
    const text = encodePreference(value);
    return this.enqueue(() => this.raw.set(key, text));
  }

  private async read<T extends PreferenceType>(
    key: string,
    type: T,
  ): Promise<ValueOfType[T] | undefined> {
    const stored = await this.enqueue(() => this.raw.get(key));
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
