import { RewardedAdError } from '../../model/config/ads/RewardedAdError';

/** The localization key of the message that tells the user why the rewarded ad failed. */
export const rewardedErrorKeys: Readonly<Record<RewardedAdError, string>> = {
  [RewardedAdError.notLoaded]: 'rewarded_not_loaded',
  [RewardedAdError.error]: 'rewarded_error',
  [RewardedAdError.showFailed]: 'rewarded_show_failed',
};
