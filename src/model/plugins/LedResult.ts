/** The outcome of switching the LED; absent fields are what the platform left out. */
export interface LedResult {
  readonly success?: boolean;
  readonly error?: string;
}
