import { streamFlashes } from './streamFlashes';
import { streamOnsets } from './streamOnsets';
import { readWav } from './wav';
import { readFileSync } from 'node:fs';
export function main(args: string[]) {
  const [set, piece] = args[0].split('/');
  const hits = JSON.parse(readFileSync(args[1], 'utf8'))[piece] as number[];
  const audio = readWav(`tools/.cache/onsets/${set}/${piece}.wav`);
  const fl = streamFlashes(audio);
  const on = streamOnsets(audio);
  const near = (xs: number[], t: number) => xs.reduce((b, x) => (Math.abs(x - t) < Math.abs(b - t) ? x : b), Infinity);
  for (const f of fl) {
    const h = near(hits, f.time);
    const o = near(on, f.time);
    if (Math.abs(h - f.time) > 0.05) console.log('FALSE', f.time.toFixed(3), f.kind, 'hit', h.toFixed(3), 'onset', o.toFixed(3), Math.abs(o - f.time) < 0.05 ? 'onset-false-too' : '');
  }
  for (const h of hits) { const n = fl.filter((f) => Math.abs(f.time - h) <= 0.05); if (n.length > 1) console.log('DOUBLE', h.toFixed(3), JSON.stringify(n)); }
  for (const h of hits) if (Math.abs(near(fl.map((f) => f.time), h) - h) > 0.05 && Math.abs(near(on, h) - h) <= 0.05) console.log('LOST', h.toFixed(3));
}
