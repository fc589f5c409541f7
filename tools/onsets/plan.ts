import { firstPieces, type Piece } from './pieces';
import { morePieces } from './morePieces';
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

const byName = new Map([...firstPieces, ...morePieces].map((p) => [p.name, p]));
function plan(name: string, half: Half, soundFont: readonly string[], kit?: DrumKit): PlannedPiece {
  const piece = byName.get(name);
  if (!piece) throw new Error(`no piece ${name}`);
  return { piece, soundFont, kit, half };
}

/**
 * Each half mixes styles, tempi, soundfonts and recorded kits, and has one piece without drums,
 * so a method cannot pass by fitting one timbre or one arrangement.
 */
export const corpusPlan: readonly PlannedPiece[] = [
  plan('house-124', 'tuning', soundFonts.fluidGm),
  plan('rock-110', 'tuning', soundFonts.timGm, drumKits.pearl),
  plan('hiphop-90', 'tuning', soundFonts.fluidGm),
  plan('dnb-174', 'tuning', soundFonts.fluidGm, drumKits.electricEmpire),
  plan('techno-128', 'tuning', soundFonts.fluidGs),
  plan('trap-140', 'tuning', soundFonts.museScore, drumKits.milloLayered),
  plan('piano-76', 'tuning', soundFonts.fluidGm),
  plan('breakbeat-135', 'reporting', soundFonts.fluidGs, drumKits.colombo),
  plan('ballad-70', 'reporting', soundFonts.museScore),
  plan('funk-102', 'reporting', soundFonts.fluidGs),
  plan('disco-118', 'reporting', soundFonts.timGm, drumKits.hardElectro),
  plan('garage-132', 'reporting', soundFonts.timGm),
  plan('dembow-96', 'reporting', soundFonts.fluidGm, drumKits.variBreaks),
  plan('pop-100', 'reporting', soundFonts.museScore, drumKits.colombo),
  plan('synth-122', 'reporting', soundFonts.timGm),
];
