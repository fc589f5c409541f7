/** The operating system's own "rate this app" request. */
export interface InAppReview {
  /** Whether the platform can make the request at all. */
  isAvailable(): Promise<boolean>;
  /** Asks the system to show its review sheet; the system alone decides whether it appears. */
  requestReview(): Promise<void>;
}
