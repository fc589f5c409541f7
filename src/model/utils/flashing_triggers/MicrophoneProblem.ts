/**
 * Why microphone mode cannot go on: the microphone went away mid-show (unplugged, taken by
 * another app, revoked, its audio stopped by the system) or there is none at all.
 */
export type MicrophoneProblem = 'lost' | 'notFound';

/** The snack bar's localization key for each problem. */
export const microphoneProblemKeys: Record<MicrophoneProblem, string> = {
  lost: 'microphoneLost',
  notFound: 'microphoneNotFound',
};
