/** Result of a visualizer's last LED initialization. */
export enum LedStatus {
  notInitialized = 'notInitialized',
  initialized = 'initialized',
  failure = 'failure',
}
