/** Why a rewarded ad did not give its reward. */
export enum RewardedAdError {
  /** No rewarded ad was held when the user asked for one. */
  notLoaded = 'notLoaded',
  /** Showing the ad threw. */
  error = 'error',
  /** The ad network could not show the held ad. */
  showFailed = 'showFailed',
}
