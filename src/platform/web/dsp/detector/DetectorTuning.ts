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
  /**
   * A candidate that passed every check while the note attack read it a note (above
   * `doubtNote`; a kick's thump waives that reading, so a kick under a note is sent at once) is
   * held for `doubtWait` seconds and sent only if meanwhile the band from `subEdge` to `lowEdge`
   * grew by less than `doubtGrowthDb` or the bands from `lowEdge` up fell by at least
   * `doubtDecayDb` (`DoubtfulOnset`); it is then sent at the time it was decided. A candidate
   * whose click carries less than `doubtClickShare` of its rise (a bass note's pluck, not a
   * beater) is held the same way, and sent if its body grew by less than `doubtBassGrowthDb`;
   * where the click is masked (`ClickMasking`), its share is read as if heard in full by
   * `doubtMasking` of the masking, and a thump that leads the body's mean rise by more than
   * `doubtThumpLead` (on the compressed scale) is held for no want of a click (`clickShare`).
   * `doubtWait` 0 sends every candidate at once; `doubtClickShare` 0, the default, holds no
   * candidate for its want of a click: on the benchmark it took false beats out of the drumless
   * pieces it was chosen on, hardly any out of the others, and the beat tracker locked later.
   */
  readonly doubtWait: number;
  readonly doubtNote: number;
  readonly doubtGrowthDb: number;
  readonly doubtDecayDb: number;
  readonly doubtClickShare: number;
  readonly doubtBassGrowthDb: number;
  readonly doubtMasking: number;
  readonly doubtThumpLead: number;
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
  doubtWait: 0.015,
  doubtNote: 0.2,
  doubtGrowthDb: 0,
  doubtDecayDb: 2,
  doubtClickShare: 0,
  doubtBassGrowthDb: 1,
  doubtMasking: 0.5,
  doubtThumpLead: 1,
};
