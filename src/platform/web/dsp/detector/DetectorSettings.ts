/**
 * What the app sends with "initialize": sensitivity, the band count of an amplitude frame, the
 * reference sample rate and block length that together give the frame period (1024 samples at
 * 22050 Hz, about 46 ms), and the loudness threshold.
 */
export interface DetectorSettings {
  /** 1 to 99; higher lowers the flux threshold, so it gives more onsets, never fewer. */
  readonly sensitivity: number;
  /** Number of values in each amplitude frame. */
  readonly bandCount: number;
  readonly frameRate: number;
  readonly frameSize: number;
  /** 100 to 180 on the loudness scale of `loudnessOfPeak`; quieter onsets are not reported. */
  readonly loudnessThreshold: number;
}

export const defaultDetectorSettings: DetectorSettings = {
  sensitivity: 75,
  bandCount: 17,
  frameRate: 22050,
  frameSize: 1024,
  loudnessThreshold: 120,
};

/**
 * The loudness scale of the threshold slider. A browser microphone gives no calibrated sound
 * pressure, so the scale is the peak sample of the analysed window in dBFS plus 180: a hit that
 * reaches full scale reads 180, the default 120 is a peak of −60 dBFS (a quiet room's hum and
 * hiss stay below it, music played 30 dB softer than mastered peaks near 150), and 180 lets no
 * onset through. Peaks, not the window's mean power, because a drum hit is loud for a few
 * milliseconds of the window: so every step of the slider, up to its end, drops the hits that
 * peak lower, and none of it lies above what a signal can reach.
 */
export const loudnessOffset = 180;

export function loudnessOfPeak(peakSample: number): number {
  return 20 * Math.log10(peakSample + 1e-10) + loudnessOffset;
}

/**
 * How much the flux must exceed its recent median: a factor that halves every 30 steps of
 * sensitivity. Strictly decreasing, which is what keeps "higher sensitivity, more onsets" true.
 */
export function thresholdScale(sensitivity: number): number {
  const s = Math.min(99, Math.max(1, sensitivity));
  return Math.pow(2, (75 - s) / 30);
}

/** Turns the five channel numbers into settings, keeping defaults for values that make no sense. */
export function settingsFromChannelArguments(values: readonly unknown[]): DetectorSettings {
  const number = (index: number, fallback: number, ok: (v: number) => boolean): number => {
    const raw = values[index];
    const v = typeof raw === 'bigint' ? Number(raw) : typeof raw === 'number' ? raw : NaN;
    return Number.isFinite(v) && ok(v) ? v : fallback;
  };
  const d = defaultDetectorSettings;
  return {
    sensitivity: number(0, d.sensitivity, () => true),
    bandCount: Math.round(number(1, d.bandCount, (v) => v >= 1 && v <= 512)),
    frameRate: number(2, d.frameRate, (v) => v > 0),
    frameSize: number(3, d.frameSize, (v) => v > 0),
    loudnessThreshold: number(4, d.loudnessThreshold, () => true),
  };
}
