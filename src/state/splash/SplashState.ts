export interface SplashStateFields {
  /** The loading indicator is shown: initialization has taken more than 3 s. */
  isShowingLoader: boolean;
  /** Initialization is over and the flashing screen may begin. */
  navigateToLumoView: boolean;
}

export class SplashState implements SplashStateFields {
  readonly isShowingLoader: boolean;
  readonly navigateToLumoView: boolean;

  constructor(fields: Partial<SplashStateFields> = {}) {
    this.isShowingLoader = fields.isShowingLoader ?? false;
    this.navigateToLumoView = fields.navigateToLumoView ?? false;
  }

  copyWith(changes: Partial<SplashStateFields> = {}): SplashState {
    return new SplashState({ ...this, ...changes });
  }
}
