import { corpusPlan } from './plan';
import { groundTruth } from './corpus';
export function main() { console.log(JSON.stringify(Object.fromEntries(corpusPlan.map((p) => [p.piece.name, groundTruth(p.piece.song)])))); }
