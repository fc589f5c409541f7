/**
 * A parameter the event table types as a real number. JavaScript has one number type, so a
 * whole real (a tempo of 128) would otherwise reach Firebase as an integer and be stored as one.
 */
export class RealParameter {
  constructor(readonly value: number) {}

  /** Logs and web recordings see the plain number. */
  toJSON(): number {
    return this.value;
  }
}

export function real(value: number): RealParameter {
  return new RealParameter(value);
}

/** Parameter values Firebase Analytics accepts: texts, integers and reals. */
export type AnalyticsParameters = Record<string, string | number | RealParameter>;

/** The parameters with every real as a plain number, for backends that keep no such difference. */
export function plainParameters(parameters: AnalyticsParameters): Record<string, string | number> {
  const plain: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(parameters)) {
    plain[key] = value instanceof RealParameter ? value.value : value;
  }
  return plain;
}

/**
 * The three analytics operations the app uses. Every call returns at once: the recording goes
 * on in the background and a failure is dropped, because analytics must never slow down or
 * break what the user is doing.
 */
export interface AnalyticsService {
  logEvent(name: string, parameters?: AnalyticsParameters): void;
  setCollectionEnabled(enabled: boolean): void;
  setCurrentScreen(name: string): void;
}
