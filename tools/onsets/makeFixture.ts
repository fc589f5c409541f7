import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { corpusDirectory, renderClean, soundFont } from './corpus';
import { fixturePiece } from './pieces';
import { root } from './paths';

export const fixturePath = join(root, 'e2e', 'fixtures', 'microphone-120bpm.wav');

/**
 * Renders the browser test's fake microphone input: bars 2 to 5 of the fixture piece (8 s, so
 * the loop the browser plays has no silent lead-in), mono 16 kHz 16-bit to keep the file small.
 */
export function main(): void {
  const directory = join(corpusDirectory, 'fixture');
  mkdirSync(directory, { recursive: true });
  const full = renderClean({ piece: fixturePiece(), soundFont }, directory);
  mkdirSync(join(fixturePath, '..'), { recursive: true });
  execFileSync('sox', [full, '-r', '16000', '-b', '16', '-c', '1', fixturePath, 'trim', '3', '8']);
  rmSync(full);
  console.log(fixturePath);
}
