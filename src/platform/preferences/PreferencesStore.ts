import { ServiceToken } from '../../core/ServiceRegistry';

export type PreferenceType = 'boolean' | 'integer' | 'real' | 'text';

/**
 * The device's persistent settings, with typed values.
 *
 * Reads are awaited and never fail because of what is stored: a value that cannot be decoded,
 * or that was stored with another type than the one asked for, reads as absent (and is logged).
 * Writes are meant to be started and not awaited (`runDetached`); writes issued in order land
 * in that order, and a read issued after a write sees it.
 */
export interface PreferencesStore {
  containsKey(key: string): Promise<boolean>;
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getReal(key: string): Promise<number | undefined>;
  getText(key: string): Promise<string | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Rejects a value that is not a safe integer: storing it would silently change it. */
  setInt(key: string, value: number): Promise<void>;
  setReal(key: string, value: number): Promise<void>;
  setText(key: string, value: string): Promise<void>;
  /**
   * `listener` runs once, at the first write of the run that storage refuses (full, or
   * forbidden). Such a value is kept for the run, read back from memory and written again
   * later; answers how to stop listening.
   */
  onWriteRefused(listener: () => void): () => void;
}

/**
 * The registry's one store of the process: everything shares it so that all writes go through one
 * queue and keep their order.
 */
export const PreferencesStoreKey = new ServiceToken<PreferencesStore>('PreferencesStore');
