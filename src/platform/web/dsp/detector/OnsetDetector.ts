import { RealFft } from './RealFft';
import {
  defaultDetectorSettings,
  loudnessOfPeak,
  thresholdScale,
  type DetectorSettings,
} from './DetectorSettings';
import { AmplitudeBands } from './AmplitudeBands';
import { RecentHitLevels } from './RecentHitLevels';
import { BackgroundContrast } from './BackgroundContrast';
import { RiseSpread } from './RiseSpread';
import { ClickMasking } from './ClickMasking';
import { BandNoiseFloor } from './BandNoiseFloor';
import { LevelDrop } from './LevelDrop';
import { noteAttack } from './NoteAttack';
import { clippedEnergyLoss, clippedShare } from './ClippedRuns';

export interface DetectorListener {
  /** `time`: seconds of signal consumed when the onset was decided, latency included. */
  onOnset(time: number): void;
  onAmplitudes(values: number[], time: number): void;
  /**
   * Every analysis hop: the onset strength the threshold is about to judge (non-negative, about
   * the same whatever the input level) and the hop's time on the clock of `onOnset`. A beat
   * tracker reads the whole curve, not only the peaks that pass the threshold.
   */
  onNovelty?(strength: number, time: number): void;
  /** Every analysis hop: the window's loudness on the threshold's scale, as the gate judges it. */
  onLevel?(loudness: number, time: number): void;
}

/**
 * The method's inner constants. They are fixed in the app; the benchmark varies them to choose
 * them with measurements.
 */
export interface DetectorTuning {
  /** Analysis window, seconds (rounded to a power-of-two length). */
  readonly window: number;
  /** Frames per window; the hop is window / overlap. */
  readonly overlap: number;
  /** Frames between the two spectra that are compared. */
  readonly lag: number;
  /**
   * The current spectrum is compared with the band-wise maximum of this many frames, ending `lag`
   * frames back: a short window beats against bass notes, and the maximum keeps that ripple from
   * reading as new energy.
   */
  readonly referenceSpan: number;
  /**
   * Bands per octave that the spectrum is summed into before the flux is taken. Bands average out
   * the noise-like ripple of cymbals and distorted guitars, which single bins report as new
   * energy in every frame.
   */
  readonly bandsPerOctave: number;
  /** Log compression: log(1 + compression · band / its own recent peak). */
  readonly compression: number;
  /** Weights of the flux by frequency: [upper edge in Hz, weight], ascending; above the last, 0. */
  readonly bandWeights: readonly (readonly [number, number])[];
  /**
   * Each band is divided by its own peak, which decays with this time constant (seconds): a band
   * that is always loud (bass) or always noisy (a crowd) is equalized with the others, and the
   * flux no longer depends on the input level.
   */
  readonly whitenTime: number;
  /**
   * The band peaks never fall below this fraction of the overall running level (`levelTime`), so
   * a band that only ever holds faint noise is not raised to full strength.
   */
  readonly whitenFloor: number;
  /** Time constant of the overall running level, seconds. */
  readonly levelTime: number;
  /**
   * Bands below `lowEdge` Hz hold kicks, but also bass notes and the lower partials of chords.
   * A kick or a snare also clicks: its rise in the bands from `clickFrom` Hz up tells it apart. The low bands' rise counts in full only when the
   * click flux (mean rise per click band) reaches `clickLevel`, in proportion below; 0 counts it
   * always. Without any click the low rise still counts with weight `lowFloor`: where noise
   * covers the click bands the cue cannot be heard, and a kick must not be lost for it.
   */
  readonly lowEdge: number;
  readonly clickFrom: number;
  readonly clickLevel: number;
  readonly lowFloor: number;
  /**
   * A note's attack (`NoteAttack`): where the rise from `spreadFrom` up is tonal (`RiseSpread`
   * closed, and trusted only where that rise stands `tonalRiseTrustDb` above what its bins held,
   * in full `spreadTrustSpanDb` higher, so a voice or a chord already sounding does not make a
   * kick's weak click read as a note), the low rise's weight without a click falls from
   * `lowFloor` to `tonalLowFloor`, and the masked click's relief (`ClickMasking`) is withheld by
   * the share `tonalMasking`, in proportion to how tonal it was. A thump below `subEdge` whose
   * mean rise leads the rest of the low bands' by `thumpWaiver` waives it: a kick under a note.
   * `tonalLowFloor` equal to `lowFloor` and `tonalMasking` 0 turn the cue off; `thumpWaiver` 0
   * never waives it.
   */
  readonly tonalLowFloor: number;
  readonly tonalRiseTrustDb: number;
  readonly tonalMasking: number;
  readonly thumpWaiver: number;
  /**
   * The mirror of the click cue: a hi-hat or a shaker rises only from `lowEdge` up, a kick, a
   * snare's body or a clap also below it. The rise from `lowEdge` up counts in full only when
   * the low bands' mean rise reaches `bodyLevel`, in proportion below, and with weight
   * `highFloor` when nothing rises down there; `highFloor` 1 turns the cue off.
   */
  readonly bodyLevel: number;
  readonly highFloor: number;
  /**
   * Loudness judged against the music's own recent hits (`RecentHitLevels`): an onset more than
   * `relativeDb` below the loudest recent candidate in each of its kinds (below `subEdge` Hz, from
   * there to `lowEdge`, above) is an off-beat bass note, a chord or a hi-hat beside the beats,
   * not a beat; the levels decay with `relativeTime` seconds. 0 turns the gate off.
   */
  readonly relativeDb: number;
  readonly relativeTime: number;
  readonly subEdge: number;
  /**
   * Where every kind's energy stays more than `dropDb` below its peak (decaying as the hit levels
   * do) for longer than the music's recent gaps between its loud frames, and at least
   * `dropHoldTime` seconds, the music was turned down (`LevelDrop`): the running level, the
   * background means and the hit levels are lowered by as much, so the quieter music's hits are
   * heard from then on rather than after those slow memories have caught up. `dropHoldTime` 0
   * turns it off.
   */
  readonly dropHoldTime: number;
  readonly dropDb: number;
  /**
   * An onset must also lift at least one kind `contrastDb` above its running mean over
   * `levelTime` (`BackgroundContrast`); 0 turns the check off.
   */
  readonly contrastDb: number;
  /**
   * A drum's rise is spread over every bin from `spreadFrom` to `spreadTo` Hz, a note's or a
   * voice's sits in a few partials (`RiseSpread`). The rise from `lowEdge` up, and the click the
   * low bands look for, count in full when the spread reaches `spreadLevel`, with weight
   * `spreadLowest` at `spreadClosed` and below, in proportion between; the low rise keeps its own
   * weight, so a kick under a voice keeps its thump. The cue is trusted only as far as that range
   * stands above its noise floor (from `spreadTrustDb` up, in full `spreadTrustSpanDb` higher; the
   * floor falls at once and climbs by `floorClimbDb` per second) and its rise above the power the
   * bins held (from `spreadRiseTrustDb` up, over the same span): a click on top of a snare's tail
   * or a room's noise has the noise's flicker for its shape. `spreadLevel` 0 turns the cue off.
   */
  readonly spreadFrom: number;
  readonly spreadTo: number;
  readonly spreadLevel: number;
  readonly spreadClosed: number;
  readonly spreadLowest: number;
  readonly spreadTrustDb: number;
  readonly spreadTrustSpanDb: number;
  readonly floorClimbDb: number;
  readonly spreadRiseTrustDb: number;
  /**
   * Where a room's noise masks the click (`ClickMasking`: the bands from `lowEdge` up stand at
   * most `clickMaskedDb` above their running mean (`levelTime`) at their loudest, the peak decaying with
   * `clickPeakTime` seconds), the low rise counts in full without it; from `clickClearDb` up the
   * click cue holds in full, in proportion between. `clickClearDb` 0 turns the relief off.
   */
  readonly clickMaskedDb: number;
  readonly clickClearDb: number;
  readonly clickPeakTime: number;
  /**
   * Each band's floor (`BandNoiseFloor`: the lowest its envelope, decaying with `noiseHoldTime`
   * seconds, fell over the last `noiseFloorTime` seconds, kept in `noiseFloorRuns` runs) is
   * subtracted `noiseSubtraction` times from the band's power before the compression, keeping at
   * least `noiseSpectralFloor` of it: under a room's noise a kick's rise is measured against the
   * noise rather than diluted in it. `noiseFloorTime` 0 turns it off.
   */
  readonly noiseFloorTime: number;
  readonly noiseFloorRuns: number;
  readonly noiseHoldTime: number;
  readonly noiseSubtraction: number;
  readonly noiseSpectralFloor: number;
  /**
   * An overdriven input flattens its loudest moments (`ClippedRuns`): where a frame holds runs of
   * at least `clipRun` samples at its peak, the bands below `lowEdge`, whose kicks and bass carry
   * the loud swings that were cut, are raised by the energy clipping took off, at most
   * `clipRestoreDb`, so a kick keeps its level beside the bass notes and the background; the
   * running level the bands are measured against is fed the frame's energy raised as much. The
   * bands above are left as heard: there clipping adds harmonics rather than taking energy away.
   * `clipRun` 0 turns it off.
   */
  readonly clipRun: number;
  readonly clipRestoreDb: number;
  /** Seconds of flux history whose median sets the adaptive threshold. */
  readonly history: number;
  readonly medianFactor: number;
  readonly offset: number;
  /**
   * The threshold is also at least this fraction of the recent flux peaks, which decay with
   * `peakTime` (seconds): in dense music the strong drum hits stand out of the weaker onsets of
   * guitars and keys, which a median alone lets through. A short decay keeps a loud snare from
   * hiding the kick right after it.
   */
  readonly peakFactor: number;
  readonly peakTime: number;
  /** Minimum time between two onsets, seconds. */
  readonly minInterval: number;
}

export const defaultTuning: DetectorTuning = {
  window: 0.0232,
  overlap: 4,
  lag: 2,
  referenceSpan: 2,
  bandsPerOctave: 6,
  compression: 20,
  bandWeights: [
    [30, 0],
    [250, 1],
    [2000, 0.5],
    [5000, 0.25],
  ],
  whitenTime: 0,
  whitenFloor: 0,
  levelTime: 1.5,
  lowEdge: 1000,
  clickFrom: 2000,
  clickLevel: 0.25,
  lowFloor: 0.3,
  tonalLowFloor: 0,
  tonalRiseTrustDb: 0,
  tonalMasking: 0.5,
  thumpWaiver: 2,
  bodyLevel: 0.5,
  highFloor: 0.3,
  relativeDb: 3,
  relativeTime: 2,
  subEdge: 150,
  dropHoldTime: 0.5,
  dropDb: 8,
  contrastDb: 3,
  spreadFrom: 2000,
  spreadTo: 8000,
  spreadLevel: 0.27,
  spreadClosed: 0.15,
  spreadLowest: 0,
  spreadTrustDb: 3,
  spreadTrustSpanDb: 6,
  floorClimbDb: 10,
  spreadRiseTrustDb: -6,
  clickMaskedDb: 2,
  clickClearDb: 8,
  clickPeakTime: 2,
  clipRun: 3,
  clipRestoreDb: 9,
  noiseFloorTime: 1.5,
  noiseFloorRuns: 6,
  noiseHoldTime: 0.5,
  noiseSubtraction: 1,
  noiseSpectralFloor: 0.3,
  history: 0.5,
  medianFactor: 1.5,
  offset: 0.25,
  peakFactor: 0.5,
  peakTime: 0.1,
  minInterval: 0.07,
};

/** First index of `sorted[0..count)` holding a value not below `value`. */
function lowerBound(sorted: Float64Array, count: number, value: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (sorted[mid] < value) low = mid + 1;
    else high = mid;
  }
  return low;
}

function powerOfTwoNear(value: number): number {
  return Math.pow(2, Math.max(6, Math.round(Math.log2(value))));
}

/**
 * Spectral-flux onset detector for a live stream: mono blocks of any length in, onsets and
 * amplitude frames out. It is causal: an onset is decided on the frame whose flux first rises
 * above the adaptive threshold, with no look-ahead, so its latency is about half a window plus
 * one hop.
 */
export class OnsetDetector {
  readonly fftSize: number;
  readonly hop: number;
  private settings: DetectorSettings;
  private readonly fft: RealFft;
  private readonly window: Float64Array;
  /** The last `fftSize` samples, written twice so a frame is always one contiguous run. */
  private readonly ring: Float64Array;
  private ringPos = 0;
  private sinceHop = 0;
  private consumed = 0;
  private readonly frame: Float64Array;
  /** The largest sample magnitude of the frame last windowed. */
  private framePeak = 0;
  private readonly spectrum: Float64Array;
  private readonly magnitudes: Float64Array;
  /** Compressed spectra of the last `lag + referenceSpan` frames, oldest first. */
  private readonly past: Float64Array[];
  /** Flux channel of every bin, or −1 for bins left out; bins above `lastBin` are all left out. */
  private readonly channelOf: Int32Array;
  private readonly lastBin: number;
  private readonly weights: Float64Array;
  private readonly weightSum: number;
  /** 0: low band (kick or bass), 1: click band, 2: other. */
  private readonly region: Uint8Array;
  private readonly clickBands: number;
  private readonly lowBands: number;
  /** How many of the low bands lie below `subEdge`. */
  private readonly subBands: number;
  private readonly channelEnergy: Float64Array;
  private readonly channelBins: Float64Array;
  private readonly bandPeak: Float64Array;
  private readonly whitenDecay: number;
  private readonly fluxHistory: Float64Array;
  private readonly sorted: Float64Array;
  private historyFill = 0;
  private historyPos = 0;
  private framesSeen = 0;
  private level = 0;
  private readonly levelAlpha: number;
  private lastOnset = -Infinity;
  private previousFlux = 0;
  private peak = 0;
  private readonly peakDecay: number;
  /** 1 for the bands below `subEdge`, where a kick's thump lives and a snare's body does not. */
  private readonly sub: Uint8Array;
  private readonly hitLevels: RecentHitLevels;
  private readonly contrast: BackgroundContrast;
  private readonly spread: RiseSpread;
  private readonly clickMasking: ClickMasking;
  private readonly bands: AmplitudeBands;
  private sinceAmplitudes = 0;
  private readonly noiseFloor: BandNoiseFloor | undefined;
  private readonly bandFloor: Float64Array;
  private readonly levelDrop: LevelDrop | undefined;
  private readonly clipMost: number;
  /** This frame's energy of each kind (thump, body, click), as heard, before the floor comes off. */
  private subEnergy = 0;
  private lowEnergy = 0;
  private highEnergy = 0;

  constructor(
    readonly sampleRate: number,
    settings: DetectorSettings = defaultDetectorSettings,
    private readonly listener: DetectorListener,
    private readonly tuning: DetectorTuning = defaultTuning,
  ) {
    this.settings = settings;
    this.fftSize = powerOfTwoNear(tuning.window * sampleRate);
    this.hop = Math.max(1, Math.round(this.fftSize / tuning.overlap));
    this.fft = new RealFft(this.fftSize);
    this.window = new Float64Array(this.fftSize);
    for (let i = 0; i < this.fftSize; i++) {
      this.window[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / this.fftSize);
    }
    this.ring = new Float64Array(2 * this.fftSize);
    this.frame = new Float64Array(this.fftSize);
    this.spectrum = this.fft.createSpectrum();
    const nyquistBins = this.fftSize / 2 + 1;
    this.magnitudes = new Float64Array(nyquistBins);

    const binHz = sampleRate / this.fftSize;
    const lowest = tuning.bandWeights[0]?.[0] ?? 0;
    const channelOf = new Int32Array(nyquistBins).fill(-1);
    const channelWeights: number[] = [];
    const regions: number[] = [];
    const subs: number[] = [];
    let lastKey = NaN;
    let lastBin = 0;
    for (let k = 1; k < nyquistBins; k++) {
      const f = k * binHz;
      const band = tuning.bandWeights.find(([edge]) => f < edge);
      const weight = band && f >= lowest ? band[1] : 0;
      if (weight <= 0) continue;
      const key = Math.floor(Math.log2(f / Math.max(lowest, binHz)) * tuning.bandsPerOctave);
      if (key !== lastKey) {
        channelWeights.push(weight);
        subs.push(f < tuning.subEdge ? 1 : 0);
        regions.push(f < tuning.lowEdge ? 0 : f >= tuning.clickFrom ? 1 : 2);
        lastKey = key;
      }
      channelOf[k] = channelWeights.length - 1;
      lastBin = k;
    }
    this.channelOf = channelOf;
    this.lastBin = lastBin;
    this.weights = Float64Array.from(channelWeights);
    this.weightSum = channelWeights.reduce((a, b) => a + b, 0) || 1;
    this.region = Uint8Array.from(regions);
    this.sub = Uint8Array.from(subs);
    this.clickBands = regions.filter((r) => r === 1).length;
    this.lowBands = regions.filter((r) => r === 0).length;
    this.subBands = subs.filter((v, c) => v === 1 && regions[c] === 0).length;
    this.channelEnergy = new Float64Array(channelWeights.length);
    this.channelBins = new Float64Array(channelWeights.length);
    for (const c of channelOf) if (c >= 0) this.channelBins[c]++;
    this.bandPeak = new Float64Array(channelWeights.length);
    this.past = Array.from(
      { length: tuning.lag + tuning.referenceSpan },
      () => new Float64Array(channelWeights.length),
    );

    const framesPerSecond = sampleRate / this.hop;
    const historyLength = Math.max(3, Math.round(tuning.history * framesPerSecond));
    this.fluxHistory = new Float64Array(historyLength);
    this.sorted = new Float64Array(historyLength);
    this.levelAlpha = Math.exp(-1 / (tuning.levelTime * framesPerSecond));
    this.whitenDecay =
      tuning.whitenTime > 0 ? Math.exp(-1 / (tuning.whitenTime * framesPerSecond)) : 0;
    this.peakDecay = Math.exp(-1 / (tuning.peakTime * framesPerSecond));
    this.contrast = new BackgroundContrast(
      this.levelAlpha,
      tuning.contrastDb > 0 ? Math.pow(10, tuning.contrastDb / 10) : 0,
    );
    const hitDecay = Math.exp(-2 / (tuning.relativeTime * framesPerSecond));
    this.hitLevels = new RecentHitLevels(
      hitDecay,
      tuning.relativeDb > 0 ? Math.pow(10, -tuning.relativeDb / 10) : 0,
    );
    // A quiet stretch of 1.2 s is a drop whatever the gaps before it (a beat at 50 bpm); the
    // music's gaps are forgotten over 10 s, so a slow passage does not slow a faster one down
    // for long, while a slow groove's longest gap, once in a bar or two, is still remembered.
    this.levelDrop =
      tuning.dropHoldTime > 0
        ? new LevelDrop(
            hitDecay,
            Math.pow(10, -tuning.dropDb / 10),
            tuning.dropHoldTime * framesPerSecond,
            1.2 * framesPerSecond,
            Math.exp(-1 / (10 * framesPerSecond)),
          )
        : undefined;
    const spreadBin = (hz: number) => Math.min(nyquistBins, Math.max(1, Math.round(hz / binHz)));
    this.spread = new RiseSpread(
      spreadBin(tuning.spreadFrom),
      spreadBin(tuning.spreadTo),
      tuning.lag,
      tuning.referenceSpan,
      {
        floorRise: Math.pow(10, tuning.floorClimbDb / 10 / framesPerSecond),
        trustFromDb: tuning.spreadTrustDb,
        riseFromDb: tuning.spreadRiseTrustDb,
        trustSpanDb: tuning.spreadTrustSpanDb,
        level: tuning.spreadLevel,
        closed: tuning.spreadClosed,
        lowest: tuning.spreadLowest,
      },
    );
    this.clickMasking = new ClickMasking(
      this.levelAlpha,
      Math.exp(-1 / (tuning.clickPeakTime * framesPerSecond)),
      tuning.clickMaskedDb,
      tuning.clickClearDb,
    );
    this.bands = new AmplitudeBands(sampleRate, this.fftSize, settings.bandCount);
    const runs = Math.max(1, Math.round(tuning.noiseFloorRuns));
    this.noiseFloor =
      tuning.noiseFloorTime > 0
        ? new BandNoiseFloor(
            channelWeights.length,
            Math.exp(-1 / (Math.max(1e-6, tuning.noiseHoldTime) * framesPerSecond)),
            Math.max(1, Math.round((tuning.noiseFloorTime * framesPerSecond) / runs)),
            runs,
          )
        : undefined;
    this.bandFloor = new Float64Array(channelWeights.length);
    this.clipMost = Math.pow(10, tuning.clipRestoreDb / 10);
  }

  /** New settings take effect from the next frame; the signal history is kept. */
  configure(settings: DetectorSettings): void {
    if (settings.bandCount !== this.settings.bandCount) this.bands.resize(settings.bandCount);
    this.settings = settings;
  }

  process(block: ArrayLike<number>): void {
    const n = this.fftSize;
    const ring = this.ring;
    for (let i = 0; i < block.length; i++) {
      const sample = block[i];
      ring[this.ringPos] = sample;
      ring[this.ringPos + n] = sample;
      this.ringPos = this.ringPos + 1 === n ? 0 : this.ringPos + 1;
      if (++this.sinceHop === this.hop) {
        this.consumed += i + 1;
        this.sinceHop = 0;
        this.analyseFrame();
        this.consumed -= i + 1;
      }
    }
    this.consumed += block.length;
  }

  private analyseFrame(): void {
    const energy = this.windowFrame();
    const peakSample = this.framePeak;
    const clipRun = this.tuning.clipRun;
    const restored =
      clipRun > 0
        ? clippedEnergyLoss(
            clippedShare(this.ring, this.ringPos, this.fftSize, peakSample, clipRun),
            this.clipMost,
          )
        : 1;
    const meanSquare = (restored * energy) / this.fftSize;
    this.fft.transform(this.frame, this.spectrum);
    const time = this.consumed / this.sampleRate;
    this.emitAmplitudesIfDue(time);
    const loudness = loudnessOfPeak(peakSample);
    this.listener.onLevel?.(loudness, time);

    const bandEnergy = this.sumBandEnergy();
    if (restored > 1) {
      // The channels run upwards, so the bands below `lowEdge` come first.
      for (let c = 0; c < this.lowBands; c++) bandEnergy[c] *= restored;
    }
    this.sumKindEnergies(bandEnergy);
    const fall = this.levelDrop
      ? this.levelDrop.follow(this.subEnergy, this.lowEnergy, this.highEnergy)
      : 1;
    if (fall < 1) {
      // Any one of the three left as it was keeps the quieter music deaf for seconds.
      this.level *= fall;
      this.contrast.scale(fall);
      this.hitLevels.scale(fall);
    }
    // The overall level follows slowly; it only sets the floor under the band peaks, so bands
    // that hold nothing but faint noise stay faint.
    this.level =
      this.framesSeen === 0
        ? meanSquare
        : this.levelAlpha * this.level + (1 - this.levelAlpha) * meanSquare;
    this.framesSeen++;
    const reference = Math.sqrt(this.level) + 1e-5;

    const oldest = this.past[0];
    for (let i = 0; i < this.past.length - 1; i++) this.past[i] = this.past[i + 1];
    const current = oldest;
    this.past[this.past.length - 1] = current;
    const span = this.tuning.referenceSpan;
    this.noiseFloor?.update(bandEnergy, this.bandFloor);
    const bandFloor = this.bandFloor;
    const subtraction = this.tuning.noiseSubtraction;
    const spectralFloor = this.tuning.noiseSpectralFloor;
    const whiten = this.whitenDecay > 0;
    const floor = this.tuning.whitenFloor * reference + 1e-7;
    const gamma = this.tuning.compression;
    let low = 0;
    let click = 0;
    let other = 0;
    let body = 0;
    let thump = 0;
    for (let c = 0; c < bandEnergy.length; c++) {
      const energy = bandEnergy[c];
      const heard = Math.max(energy - subtraction * bandFloor[c], spectralFloor * energy);
      const amplitude = Math.sqrt(heard / this.channelBins[c]);
      let scale: number;
      if (whiten) {
        const peak = Math.max(amplitude, this.bandPeak[c] * this.whitenDecay, floor);
        this.bandPeak[c] = peak;
        scale = peak;
      } else {
        scale = reference;
      }
      const value = Math.log1p((gamma * amplitude) / scale);
      current[c] = value;
      let compare = this.past[0][c];
      for (let j = 1; j < span; j++) compare = Math.max(compare, this.past[j][c]);
      const rise = value - compare;
      if (rise <= 0) continue;
      const region = this.region[c];
      if (region === 0) {
        low += this.weights[c] * rise;
        body += rise;
        if (this.sub[c]) thump += rise;
      } else {
        other += this.weights[c] * rise;
        if (region === 1) click += rise;
      }
    }
    const spreadGate = this.spread.gate(this.spectrum);
    // A tonal rise up there is no click either.
    click *= spreadGate;
    const clickLevel = this.tuning.clickLevel;
    const bodyBands = this.lowBands - this.subBands;
    const note =
      this.subBands > 0 && bodyBands > 0
        ? noteAttack(
            this.spread.tonality(this.tuning.tonalRiseTrustDb),
            thump / this.subBands,
            (body - thump) / bodyBands,
            this.tuning.thumpWaiver,
          )
        : 0;
    const lowFloor =
      this.tuning.lowFloor - (this.tuning.lowFloor - this.tuning.tonalLowFloor) * note;
    const clickGate =
      clickLevel > 0
        ? lowFloor +
          (1 - lowFloor) * Math.min(1, click / (Math.max(1, this.clickBands) * clickLevel))
        : 1;
    const subEnergy = this.subEnergy;
    const lowEnergy = this.lowEnergy;
    const highEnergy = this.highEnergy;
    const lowGate =
      clickGate +
      (1 - clickGate) *
        this.clickMasking.masking(highEnergy) *
        (1 - this.tuning.tonalMasking * note);
    const highFloor = this.tuning.highFloor;
    const highGate =
      highFloor < 1
        ? highFloor +
          (1 - highFloor) * Math.min(1, body / (Math.max(1, this.lowBands) * this.tuning.bodyLevel))
        : 1;
    const flux = (other * highGate * spreadGate + low * lowGate) / this.weightSum;
    this.listener.onNovelty?.(flux, time);

    const warm = this.framesSeen > this.tuning.lag;
    const base = Math.max(this.adaptiveBase(), this.tuning.peakFactor * this.peak);
    const threshold = thresholdScale(this.settings.sensitivity) * base;
    const rising = flux >= this.previousFlux;
    this.previousFlux = flux;
    this.peak = Math.max(flux, this.peak * this.peakDecay);
    this.remember(flux);

    this.hitLevels.fade();
    if (warm && rising && flux > base) this.hitLevels.note(subEnergy, lowEnergy, highEnergy);
    const standsOut = this.contrast.standsOut(subEnergy, lowEnergy, highEnergy);
    if (!warm || !rising || flux <= threshold || !standsOut) return;
    if (time - this.lastOnset < this.tuning.minInterval) return;
    if (!this.hitLevels.loudEnough(subEnergy, lowEnergy, highEnergy)) return;
    if (loudness <= this.settings.loudnessThreshold) return;
    this.lastOnset = time;
    this.listener.onOnset(time);
  }

  /** Sums the bands into the three kinds the drop, the contrast and the loudness checks judge. */
  private sumKindEnergies(bandEnergy: Float64Array): void {
    let sub = 0;
    let low = 0;
    let high = 0;
    for (let c = 0; c < bandEnergy.length; c++) {
      if (this.sub[c]) sub += bandEnergy[c];
      else if (this.region[c] === 0) low += bandEnergy[c];
      else high += bandEnergy[c];
    }
    this.subEnergy = sub;
    this.lowEnergy = low;
    this.highEnergy = high;
  }

  /**
   * Copies the newest `fftSize` samples through the window into `frame`; returns their energy and
   * leaves their peak in `framePeak`. Each per-sample and per-bin loop is a method of its own:
   * a short function is compiled to machine code within a few frames, while the whole analysis
   * waits many more for the optimizer, so a short file is not spent in the interpreter.
   */
  private windowFrame(): number {
    const n = this.fftSize;
    const ring = this.ring;
    const frame = this.frame;
    const window = this.window;
    let energy = 0;
    let peakSample = 0;
    for (let i = 0, at = this.ringPos; i < n; i++, at++) {
      const sample = ring[at];
      energy += sample * sample;
      // Math.abs, not a comparison: the sign of audio samples is a branch no CPU can predict.
      const magnitude = Math.abs(sample);
      if (magnitude > peakSample) peakSample = magnitude;
      frame[i] = sample * window[i];
    }
    this.framePeak = peakSample;
    return energy;
  }

  /** Sums the spectrum's power into the flux channels, in `channelEnergy`. */
  private sumBandEnergy(): Float64Array {
    const n = this.fftSize;
    const bandEnergy = this.channelEnergy.fill(0);
    // Hann window gain is 0.5; this makes a full-scale sine read 1 in its bin.
    const norm2 = (4 / n) * (4 / n);
    const spectrum = this.spectrum;
    const channelOf = this.channelOf;
    for (let k = 1; k <= this.lastBin; k++) {
      const c = channelOf[k];
      if (c >= 0) {
        const re = spectrum[2 * k];
        const im = spectrum[2 * k + 1];
        bandEnergy[c] += (re * re + im * im) * norm2;
      }
    }
    return bandEnergy;
  }

  private adaptiveBase(): number {
    const count = this.historyFill;
    if (count === 0) return this.tuning.offset;
    const median = this.sorted[count >> 1];
    return this.tuning.offset + this.tuning.medianFactor * median;
  }

  /**
   * Keeps the flux history in arrival order and, beside it, in sorted order: each frame moves
   * one value out and one in, which costs far less than sorting the history every frame.
   */
  private remember(flux: number): void {
    const sorted = this.sorted;
    let count = this.historyFill;
    if (count === this.fluxHistory.length) {
      const leaving = this.fluxHistory[this.historyPos];
      let at = lowerBound(sorted, count, leaving);
      for (; at < count - 1; at++) sorted[at] = sorted[at + 1];
      count--;
    }
    let at = count;
    while (at > 0 && sorted[at - 1] > flux) {
      sorted[at] = sorted[at - 1];
      at--;
    }
    sorted[at] = flux;
    this.fluxHistory[this.historyPos] = flux;
    this.historyPos = (this.historyPos + 1) % this.fluxHistory.length;
    if (this.historyFill < this.fluxHistory.length) this.historyFill++;
  }

  private emitAmplitudesIfDue(time: number): void {
    this.sinceAmplitudes += this.hop;
    const period = (this.settings.frameSize / this.settings.frameRate) * this.sampleRate;
    if (this.sinceAmplitudes < period) return;
    this.sinceAmplitudes -= period;
    if (this.sinceAmplitudes >= period) this.sinceAmplitudes = 0;
    // Magnitudes of every bin are needed only here, once in several frames.
    const norm = 4 / this.fftSize;
    const mags = this.magnitudes;
    for (let k = 0; k < mags.length; k++) {
      const re = this.spectrum[2 * k];
      const im = this.spectrum[2 * k + 1];
      mags[k] = Math.sqrt(re * re + im * im) * norm;
    }
    this.listener.onAmplitudes(this.bands.measure(mags), time);
  }
}
