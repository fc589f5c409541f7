import { createConsola, type ConsolaInstance } from 'consola';

export type LogLevel = 'verbose' | 'debug' | 'info' | 'error';

const rank: Record<LogLevel, number> = { verbose: 0, debug: 1, info: 2, error: 3 };

export interface LogFilter {
  shouldLog(level: LogLevel): boolean;
}

/** Release builds print what a user's bug report needs (info and errors) and nothing chattier. */
export class ProductionLogFilter implements LogFilter {
  shouldLog(level: LogLevel): boolean {
    return rank[level] >= rank.info;
  }
}

export interface LogSink {
  write(level: LogLevel, message: string, error?: unknown): void;
}

/** Pretty console output through consola. */
export class ConsolaSink implements LogSink {
  private readonly out: ConsolaInstance = createConsola({ level: 5 });

  write(level: LogLevel, message: string, error?: unknown): void {
    const extra = error === undefined ? [] : [error];
    switch (level) {
      case 'error':
        this.out.error(message, ...extra);
        break;
      case 'info':
        this.out.info(message, ...extra);
        break;
      case 'debug':
        this.out.debug(message, ...extra);
        break;
      default:
        this.out.verbose(message, ...extra);
    }
  }
}

/** The application's one levelled log. */
export class Logger {
  constructor(
    private readonly filter: LogFilter = new ProductionLogFilter(),
    private readonly sink: LogSink = new ConsolaSink(),
  ) {}

  verbose(message: string): void {
    this.log('verbose', message);
  }
  debug(message: string): void {
    this.log('debug', message);
  }
  info(message: string): void {
    this.log('info', message);
  }
  error(message: string, error?: unknown): void {
    this.log('error', message, error);
  }

  private log(level: LogLevel, message: string, error?: unknown): void {
    if (this.filter.shouldLog(level)) this.sink.write(level, message, error);
  }
}

/** Keeps every line, for tests that check what was logged. */
export class MemoryLogSink implements LogSink {
  readonly lines: { level: LogLevel; message: string; error?: unknown }[] = [];
  write(level: LogLevel, message: string, error?: unknown): void {
    this.lines.push({ level, message, error });
  }
  messages(level?: LogLevel): string[] {
    return this.lines.filter((l) => !level || l.level === level).map((l) => l.message);
  }
}

/** A logger that keeps every level, for tests. */
export function memoryLogger(): { logger: Logger; sink: MemoryLogSink } {
  const sink = new MemoryLogSink();
  return { logger: new Logger({ shouldLog: () => true }, sink), sink };
}
