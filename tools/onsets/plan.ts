import { firstPieces, type Piece } from './pieces';
import { morePieces } from './morePieces';
import { drumlessPieces } from './drumlessPieces';
import { widerPieces } from './widerPieces';
import { drumKits, type DrumKit } from './drumKits';

const fonts = process.env.SOUNDFONTS ?? '/usr/share/sounds';
/**
 * General MIDI soundfonts from Debian, each with drums of its own. Fluid's GS font holds only
 * the presets it adds to the GM one, so it is stacked on top of it.
 */
export const soundFonts: Readonly<Record<string, readonly string[]>> = {
  fluidGm: [`${fonts}/sf2/FluidR3_GM.sf2`],
  fluidGs: [`${fonts}/sf2/FluidR3_GM.sf2`, `${fonts}/sf2/FluidR3_GS.sf2`],
  timGm: [`${fonts}/sf2/TimGM6mb.sf2`],
  museScore: [`${fonts}/sf3/MuseScore_General_Lite.sf3`],
};

export type Half = 'tuning' | 'reporting';

export interface PlannedPiece {
  readonly piece: Piece;
  /** Soundfont of the melodic parts, and of the drums unless `kit` is given. */
  readonly soundFont: readonly string[];
  /** A recorded kit plays the drums instead of the soundfont. */
  readonly kit?: DrumKit;
  /** The method is chosen on the tuning half; the reporting half only ever measures it. */
  readonly half: Half;
}

const byName = new Map(
  [...firstPieces, ...morePieces, ...drumlessPieces, ...widerPieces].map((p) => [p.name, p]),
);
function plan(name: string, half: Half, soundFont: readonly string[], kit?: DrumKit): PlannedPiece {
  const piece = byName.get(name);
  if (!piece) throw new Error(`no piece ${name}`);
  return { piece, soundFont, kit, half };
}

type Voicing = readonly [name: string, soundFont: readonly string[], kit?: DrumKit];

/**
 * Pieces that share a style and a weakness, in pairs: the first of each pair is tuned on, the
 * second only reported on. A split chosen piece by piece once put both four-on-the-floor pieces
 * with off-beat bass from silence (the detector's hardest arrangement) on the tuning side and
 * none on the other, so the halves differed by the pieces and not by the method. Each half also
 * gets recorded kits and soundfont drums, and one piece without drums; the ballad, whose partner
 * came later (below), is reported on.
 */
const pairs: readonly (readonly [Voicing, Voicing])[] = [
  // four-on-the-floor, off-beat bass from silence under hi-hats
  [
    ['house-124', soundFonts.fluidGm],
    ['techno-128', soundFonts.fluidGs],
  ],
  // broken beats at a fast tempo, recorded kits
  [
    ['dnb-174', soundFonts.fluidGm, drumKits.electricEmpire],
    ['breakbeat-135', soundFonts.fluidGs, drumKits.colombo],
  ],
  // a band with an acoustic kit: power chords, piano chords on the off-beats
  [
    ['rock-110', soundFonts.timGm, drumKits.pearl],
    ['pop-100', soundFonts.museScore, drumKits.colombo],
  ],
  // slow swung or dembow grooves
  [
    ['hiphop-90', soundFonts.fluidGm],
    ['dembow-96', soundFonts.fluidGm, drumKits.variBreaks],
  ],
  // syncopated kicks: half-time with ghost snares, swung two-step
  [
    ['trap-140', soundFonts.museScore, drumKits.milloLayered],
    ['garage-132', soundFonts.timGm],
  ],
  // dance band: sixteenth guitar, octave bass
  [
    ['funk-102', soundFonts.fluidGs],
    ['disco-118', soundFonts.timGm, drumKits.hardElectro],
  ],
  // no drums: every onset is a false beat
  [
    ['piano-76', soundFonts.fluidGm],
    ['synth-122', soundFonts.timGm],
  ],
];
const unpaired: readonly Voicing[] = [['ballad-70', soundFonts.museScore]];

/**
 * More music without drums, in pairs of one kind of instrument, so that each half holds several
 * kinds and a cue against notes is judged on instruments it was not tuned on. They count only for
 * false beats. They come after every piece above, so each of those keeps the slot its noise is
 * cut by and its files stay as they were.
 */
const drumlessPairs: readonly (readonly [Voicing, Voicing])[] = [
  // bass guitar
  [
    ['picked-bass-96', soundFonts.fluidGs],
    ['slap-bass-108', soundFonts.museScore],
  ],
  // keyboard stabs
  [
    ['epiano-118', soundFonts.timGm],
    ['organ-84', soundFonts.fluidGm],
  ],
  // guitar
  [
    ['strum-150', soundFonts.museScore],
    ['nylon-72', soundFonts.fluidGs],
  ],
  // orchestral stabs
  [
    ['strings-165', soundFonts.fluidGm],
    ['brass-78', soundFonts.timGm],
  ],
  // synths
  [
    ['pad-pluck-88', soundFonts.fluidGs],
    ['sub-bass-140', soundFonts.museScore],
  ],
];

/**
 * A second pair for the styles whose weakness only one half held: loud accents between steady
 * kicks, breaks with few kicks on the beat, and more bass lines without drums; and a slow soft
 * piece to partner the ballad. They come after every piece above for the same reason the
 * drumless pairs do.
 */
const widerPairs: readonly (readonly [Voicing, Voicing])[] = [
  // syncopated accents as loud as a steady kick
  [
    ['afro-house-122', soundFonts.museScore],
    ['baile-funk-130', soundFonts.timGm],
  ],
  // breaks with few kicks on the beat and ghost snares, recorded kits
  [
    ['jungle-165', soundFonts.fluidGm, drumKits.pearl],
    ['big-beat-100', soundFonts.fluidGs, drumKits.variBreaks],
  ],
];
/** The ballad's partner: the ballad itself keeps its place, and its files, on the reporting side. */
const balladPartner: Voicing = ['brush-ballad-72', soundFonts.fluidGm];
const widerDrumlessPairs: readonly (readonly [Voicing, Voicing])[] = [
  // bass lines played by hand
  [
    ['walking-bass-132', soundFonts.fluidGm],
    ['fretless-bass-74', soundFonts.museScore],
  ],
  // sequenced synth bass
  [
    ['pluck-bass-116', soundFonts.timGm],
    ['acid-bass-126', soundFonts.fluidGs],
  ],
];

const namesOf = ([[tuning], [reporting]]: readonly [Voicing, Voicing]) =>
  [tuning, reporting] as const;

/** The pieces of each pair with drums by name, tuning side first. */
export const corpusPairs: readonly (readonly [tuning: string, reporting: string])[] = [
  ...pairs.map(namesOf),
  ...widerPairs.map(namesOf),
  [balladPartner[0], unpaired[0][0]],
];

const bothSides = (pair: readonly [Voicing, Voicing]) => {
  const [[tuning, tuningFont, tuningKit], [reporting, reportingFont, reportingKit]] = pair;
  return [
    plan(tuning, 'tuning', tuningFont, tuningKit),
    plan(reporting, 'reporting', reportingFont, reportingKit),
  ];
};

export const corpusPlan: readonly PlannedPiece[] = [
  ...pairs.map(([[name, font, kit]]) => plan(name, 'tuning', font, kit)),
  ...pairs.map(([, [name, font, kit]]) => plan(name, 'reporting', font, kit)),
  ...unpaired.map(([name, font, kit]) => plan(name, 'reporting', font, kit)),
  ...drumlessPairs.flatMap(bothSides),
  ...widerPairs.flatMap(bothSides),
  plan(balladPartner[0], 'tuning', balladPartner[1]),
  ...widerDrumlessPairs.flatMap(bothSides),
];
