import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beatTime, drumChannel, type Song } from './midi';
import { readWav } from './wav';
import { corpusDirectory } from './paths';

const kitRoot = process.env.DRUMKITS ?? '/usr/share/hydrogen/data/drumkits';

/** General MIDI drum key → sample file in the kit's folder. Keys a kit lacks are not played. */
export interface DrumKit {
  readonly folder: string;
  readonly samples: Readonly<Record<number, string>>;
}

/**
 * Recorded kits from Debian's hydrogen-drumkits, placed by our own code so that every hit sits
 * exactly where the MIDI notes say: acoustic kits with room sound and electronic ones.
 */
export const drumKits: Readonly<Record<string, DrumKit>> = {
  pearl: {
    folder: 'The Black Pearl 1.0',
    samples: {
      36: 'PearlKick-Hard.wav',
      38: 'PearlSnare-Hard.wav',
      37: 'PearlSideStick-Med.wav',
      39: 'HandClap.wav',
      42: 'SabianHatClosed-Med.wav',
      44: 'SabianHatPedal-Med.wav',
      46: 'SabianHatOpen-Med.wav',
      49: 'SabianCrash-Med.wav',
      51: 'PaisteRide-Med.wav',
    },
  },
  colombo: {
    folder: 'ColomboAcousticDrumkit',
    samples: {
      36: 'bassdrum-4mics-br-stereo-normal3.flac',
      38: 'snare-opaque-normal-mic-normal_shot2.flac',
      37: 'stick-rim-9.flac',
      42: 'hihat-closed-4.flac',
      46: 'hihat-open-4.flac',
      49: 'crash16i__crash1.flac',
      51: 'crash16i__ride2.flac',
    },
  },
  electricEmpire: {
    folder: 'ElectricEmpireKit',
    samples: {
      36: 'EE_Kick_Hard_1.flac',
      38: 'EE_Snare_1.flac',
      39: 'EE_Clap.flac',
      42: 'EE_Hat_Cl_Bs.flac',
      46: 'EE_Hat_Op_Dirty.flac',
      70: 'EE_Hat_Low.flac',
    },
  },
  hardElectro: {
    folder: 'HardElectro1',
    samples: {
      36: 'PowR_BD_1.flac',
      38: 'PowR_SN_1.flac',
      39: 'Clap_1.flac',
      42: 'Hard_CHH_01.flac',
      46: 'Hard_Hse_OHH_1.flac',
    },
  },
  variBreaks: {
    folder: 'VariBreaks',
    samples: {
      36: 'VP Kick 1.flac',
      38: 'VP Snare 1.flac',
      42: 'VP Hat 1 Cl.flac',
      44: 'VP Hat 1 Pd.flac',
      46: 'VP Hat 1 Op.flac',
    },
  },
  milloLayered: {
    folder: 'Millo_MultiLayered3',
    samples: {
      36: 'bd_02.flac',
      38: 'sd_03.flac',
      37: 'rs_01.flac',
      42: 'hh_02.flac',
      44: 'hh_p.flac',
      46: 'ho_01.flac',
      49: 'cc_01.flac',
      51: 'rc_01.flac',
    },
  },
};

interface LoadedSample {
  readonly samples: Float32Array;
  /** First sample within 40 dB of the peak: the moment the hit is heard. */
  readonly attack: number;
}

function loadSample(kit: DrumKit, file: string, sampleRate: number): LoadedSample {
  const cache = join(corpusDirectory, 'kits', kit.folder.replace(/\W+/g, '_'));
  mkdirSync(cache, { recursive: true });
  const converted = join(cache, `${file.replace(/\.\w+$/, '')}-${sampleRate}.wav`);
  if (!existsSync(converted)) {
    const source = join(kitRoot, kit.folder, file);
    execFileSync('sox', [
      source,
      '-r',
      String(sampleRate),
      '-c',
      '1',
      '-b',
      '32',
      '-e',
      'float',
      converted,
    ]);
  }
  const { samples } = readWav(converted);
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  const attack = Math.max(
    0,
    samples.findIndex((v) => Math.abs(v) >= peak * 0.01),
  );
  return { samples, attack };
}

/**
 * The drum notes of `song` played from a sampled kit, mono at `sampleRate`: each sample is
 * placed so its attack lands on the note's time, and scaled by the note's velocity.
 */
export function playDrums(
  song: Song,
  kit: DrumKit,
  sampleRate: number,
  length: number,
): Float32Array {
  const out = new Float32Array(length);
  const loaded = new Map<number, LoadedSample>();
  for (const note of song.notes) {
    if (note.channel !== drumChannel) continue;
    const file = kit.samples[note.key];
    if (!file) continue;
    if (!loaded.has(note.key)) loaded.set(note.key, loadSample(kit, file, sampleRate));
    const { samples, attack } = loaded.get(note.key)!;
    const gain = Math.pow(Math.min(127, note.velocity) / 127, 1.5);
    const start = Math.round(beatTime(song, note.beat) * sampleRate) - attack;
    for (let i = Math.max(0, -start); i < samples.length && start + i < length; i++) {
      out[start + i] += gain * samples[i];
    }
  }
  return out;
}
