/** Every phone says it is there this often, and the leader repeats the show as often. */
export const heartbeatMs = 1000;
/** A follower not heard from this long is dropped from the order. */
export const followerTimeoutMs = 5000;
/**
 * The leader not heard from this long (while connected) counts as gone; the phone at position
 * i of the order takes over after i times this, so the first one still there is the one that does.
 */
export const leaderTimeoutMs = 3500;
/** A joining phone that hears no leader this long gives up: there is no such party. */
export const joinTimeoutMs = 5000;
/** Clock probes: a quick burst on meeting a leader, then a few every few seconds. */
export const firstProbes = 10;
export const firstProbeGapMs = 100;
export const laterProbes = 4;
export const laterProbeGapMs = 100;
export const probeRoundMs = 1000;
export const probeTimeoutMs = 1000;
