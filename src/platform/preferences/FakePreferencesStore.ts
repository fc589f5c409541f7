import { memoryLogger, type MemoryLogSink } from '../../core/log';
import { QueuedPreferencesStore, type RawPreferences } from './QueuedPreferencesStore';

/**
 * An in-memory store for tests. It keeps the real encoding, so a test can plant raw text that
 * the app never writes (`putRaw`) and see what was written, in order (`writes`).
 */
export class FakePreferencesStore extends QueuedPreferencesStore {
  readonly values: Map<string, string>;
  readonly writes: { key: string; raw: string }[];
  readonly logSink: MemoryLogSink;

  constructor() {
    const values = new Map<string, string>();
    const writes: { key: string; raw: string }[] = [];
    const backend: RawPreferences = {
      async get(key) {
        return values.get(key) ?? null;
      },
      async set(key, raw) {
        values.set(key, raw);
        writes.push({ key, raw });
      },
    };
    const { logger, sink } = memoryLogger();
    super(backend, () => logger);
    this.values = values;
    this.writes = writes;
    this.logSink = sink;
  }

  putRaw(key: string, raw: string): void {
    this.values.set(key, raw);
  }

  rawValue(key: string): string | undefined {
    return this.values.get(key);
  }

  writtenKeys(): string[] {
    return this.writes.map((w) => w.key);
  }
}
