import { execFileSync } from 'node:child_process';

export function sox(args: readonly string[]): void {
  execFileSync('sox', args, { stdio: ['ignore', 'ignore', 'pipe'] });
}

/** RMS level in dBFS, from `sox stats`. */
export function rmsDb(file: string): number {
  const text = execFileSync('sh', ['-c', 'sox "$0" -n stats 2>&1', file], { encoding: 'utf8' });
  const line = text.split('\n').find((l) => l.startsWith('RMS lev dB'));
  if (!line) throw new Error(`no RMS level for ${file}`);
  return Number(line.trim().split(/\s+/).pop());
}

export function durationOf(file: string): number {
  return Number(execFileSync('soxi', ['-D', file], { encoding: 'utf8' }).trim());
}

/** Mixes `noise` under `signal` so the signal stands `snrDb` above it, peak then at −1 dBFS. */
export function mixAtSnr(signal: string, noise: string, out: string, snrDb: number): void {
  const gain = rmsDb(signal) - snrDb - rmsDb(noise);
  sox(['-m', '-v', '1', signal, '-v', String(Math.pow(10, gain / 20)), noise, '-b', '16', out]);
  sox([out, `${out}.tmp.wav`, 'gain', '-n', '-1']);
  execFileSync('mv', [`${out}.tmp.wav`, out]);
}
