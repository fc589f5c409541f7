/**
 * Seconds of the buckets whose least delayed messages set the floor, and how many are kept: the
 * floor is the least of the last quarter to half second, some 15 to 30 level reports, enough
 * for one of them to have gone straight through.
 */
const bucketSeconds = 0.25;
const buckets = 2;
/** Lags remembered for the median, and the fewest that make one. */
const lagMemory = 256;
export const fewestLags = 32;

/**
 * How long after the audio thread analysed a block the page hears the message it posted,
 * measured from the messages themselves: each carries the audio clock of its block, so
 * "heard − audio time" is the same for all but what the path held it back by. The least of it
 * over the last half second is the floor (a message that went straight through); a message's lag
 * is how far above the floor it came. The audio thread renders blocks in bursts, one device
 * buffer at a time, and the page's event loop is busy now and then: both are in the lag, and a
 * flash sent for a time must be sent that much earlier.
 *
 * The floor is that recent because the audio clock does not keep step with the page's: a
 * sound card's crystal drifts, and Chromium's audio thread, when the machine is busy, falls
 * behind by tens of milliseconds at once and catches up by some later. Against an older floor
 * every message after such a step would read as that much later, and the lead with it.
 */
export class MessageLag {
  private readonly floors = new Float64Array(buckets).fill(Infinity);
  private bucketStart = -Infinity;
  private bucketAt = 0;
  private readonly lags = new Float64Array(lagMemory);
  private lagCount = 0;
  private lagAt = 0;

  /** A message posted for audio time `audioTime` was heard at `heardAt` (page clock), seconds. */
  note(audioTime: number, heardAt: number): void {
    if (!Number.isFinite(audioTime) || !Number.isFinite(heardAt)) return;
    if (heardAt - this.bucketStart >= bucketSeconds) {
      this.bucketStart = heardAt;
      this.bucketAt = (this.bucketAt + 1) % buckets;
      this.floors[this.bucketAt] = Infinity;
    }
    const gap = heardAt - audioTime;
    if (gap < this.floors[this.bucketAt]) this.floors[this.bucketAt] = gap;
    let floor = Infinity;
    for (let b = 0; b < buckets; b++) floor = Math.min(floor, this.floors[b]);
    this.lags[this.lagAt] = gap - floor;
    this.lagAt = (this.lagAt + 1) % lagMemory;
    this.lagCount = Math.min(this.lagCount + 1, lagMemory);
  }

  /** The median lag of the recent messages, seconds; undefined until there are `fewestLags`. */
  median(): number | undefined {
    if (this.lagCount < fewestLags) return undefined;
    const sorted = this.lags.slice(0, this.lagCount).sort();
    const n = this.lagCount;
    return (sorted[(n - 1) >> 1] + sorted[n >> 1]) / 2;
  }
}
