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
import { defaultTuning, type DetectorTuning } from './DetectorTuning';
import { RunningMedian } from './RunningMedian';
import { fluxBands } from './FluxBands';
import { DecisionTrace, Verdict } from './DecisionTrace';
import { DoubtfulOnset } from './DoubtfulOnset';
import { clickShare } from './ClickShare';

// Callers take the tuning from here, beside the detector it tunes.
export { defaultTuning, type DetectorTuning };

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
  /**
   * Every analysis hop, for tools: the figures the checks judged and the first check that failed.
   * The object is the detector's own and is refilled on the next hop.
   */
  onDecision?(trace: DecisionTrace): void;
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
  private readonly fluxMedian: RunningMedian;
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
  private readonly doubtful: DoubtfulOnset | undefined;
  /** Filled only while the listener asks for it. */
  private readonly trace = new DecisionTrace();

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

    const bands = fluxBands(sampleRate, this.fftSize, tuning);
    this.channelOf = bands.bandOf;
    this.lastBin = bands.lastBin;
    this.weights = bands.weights;
    this.weightSum = bands.weightSum;
    this.region = bands.region;
    this.sub = bands.sub;
    this.clickBands = bands.clickBands;
    this.lowBands = bands.lowBands;
    this.subBands = bands.subBands;
    this.channelBins = bands.bins;
    const bandCount = bands.weights.length;
    this.channelEnergy = new Float64Array(bandCount);
    this.bandPeak = new Float64Array(bandCount);
    this.past = Array.from(
      { length: tuning.lag + tuning.referenceSpan },
      () => new Float64Array(bandCount),
    );

    const framesPerSecond = sampleRate / this.hop;
    const historyLength = Math.max(3, Math.round(tuning.history * framesPerSecond));
    this.fluxMedian = new RunningMedian(historyLength);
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
    const binHz = sampleRate / this.fftSize;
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
            bandCount,
            Math.exp(-1 / (Math.max(1e-6, tuning.noiseHoldTime) * framesPerSecond)),
            Math.max(1, Math.round((tuning.noiseFloorTime * framesPerSecond) / runs)),
            runs,
          )
        : undefined;
    this.bandFloor = new Float64Array(bandCount);
    this.clipMost = Math.pow(10, tuning.clipRestoreDb / 10);
    this.doubtful = tuning.doubtWait > 0 ? DoubtfulOnset.of(tuning) : undefined;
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
    const withBody = this.subBands > 0 && bodyBands > 0;
    const subRise = withBody ? thump / this.subBands : 0;
    const bodyRise = withBody ? (body - thump) / bodyBands : 0;
    const note = withBody
      ? noteAttack(
          this.spread.tonality(this.tuning.tonalRiseTrustDb),
          subRise,
          bodyRise,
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
    const masking = this.clickMasking.masking(highEnergy);
    const lowGate = clickGate + (1 - clickGate) * masking * (1 - this.tuning.tonalMasking * note);
    const highFloor = this.tuning.highFloor;
    const highGate =
      highFloor < 1
        ? highFloor +
          (1 - highFloor) * Math.min(1, body / (Math.max(1, this.lowBands) * this.tuning.bodyLevel))
        : 1;
    const flux = (other * highGate * spreadGate + low * lowGate) / this.weightSum;
    this.listener.onNovelty?.(flux, time);

    const warm = this.framesSeen > this.tuning.lag;
    const medianTerm = this.adaptiveBase();
    const peakTerm = this.tuning.peakFactor * this.peak;
    const base = Math.max(medianTerm, peakTerm);
    const threshold = thresholdScale(this.settings.sensitivity) * base;
    const rising = flux >= this.previousFlux;
    this.previousFlux = flux;
    this.peak = Math.max(flux, this.peak * this.peakDecay);
    this.fluxMedian.push(flux);

    this.hitLevels.fade();
    if (warm && rising && flux > base) this.hitLevels.note(subEnergy, lowEnergy, highEnergy);
    const trace = this.listener.onDecision ? this.trace : undefined;
    if (trace) this.contrast.copyMeans(trace.background);
    const standsOut = this.contrast.standsOut(subEnergy, lowEnergy, highEnergy);
    let verdict: Verdict =
      !warm || !rising
        ? Verdict.falling
        : flux <= threshold
          ? Verdict.underThreshold
          : !standsOut
            ? Verdict.noContrast
            : time - this.lastOnset < this.tuning.minInterval
              ? Verdict.tooSoon
              : !this.hitLevels.loudEnough(subEnergy, lowEnergy, highEnergy)
                ? Verdict.quieterThanHits
                : loudness <= this.settings.loudnessThreshold
                  ? Verdict.tooQuiet
                  : Verdict.onset;
    if (this.doubtful) {
      // Only a candidate's share is read, and only where a want of a click holds it; every
      // other hop only ends or extends a wait.
      const share =
        verdict === Verdict.onset && this.tuning.doubtClickShare > 0
          ? clickShare(click, low + other, masking, subRise - bodyRise, this.tuning)
          : 1;
      verdict = this.doubtful.settle(verdict, time, note, share, lowEnergy, highEnergy);
    }
    if (trace) {
      trace.time = time;
      trace.verdict = verdict;
      trace.strength = flux;
      trace.threshold = threshold;
      trace.medianTerm = medianTerm;
      trace.peakTerm = peakTerm;
      trace.lowGate = lowGate;
      trace.highGate = highGate;
      trace.spreadGate = spreadGate;
      trace.lowRise = low;
      trace.clickRise = click;
      trace.otherRise = other;
      trace.masking = masking;
      trace.note = note;
      trace.waited = this.doubtful?.waited ?? 0;
      trace.energy[0] = subEnergy;
      trace.energy[1] = lowEnergy;
      trace.energy[2] = highEnergy;
      this.hitLevels.copyLevels(trace.loudest);
      this.listener.onDecision!(trace);
    }
    if (verdict !== Verdict.onset) return;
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
    const median = this.fluxMedian;
    if (median.count === 0) return this.tuning.offset;
    return this.tuning.offset + this.tuning.medianFactor * median.median();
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
