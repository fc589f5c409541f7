import type { CrashReporter } from './CrashReporter';

export class FakeCrashReporter implements CrashReporter {
  readonly records: { error: unknown; fatal: boolean }[] = [];

  record(error: unknown, fatal: boolean): void {
    this.records.push({ error, fatal });
  }
}
