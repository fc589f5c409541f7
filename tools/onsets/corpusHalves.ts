import { pieces } from './pieces';

export type Half = 'tuning' | 'reporting';

/** Every other piece: the methods are tuned on one half and reported on the other. */
export function halfOf(piece: string): Half {
  const index = pieces.findIndex((p) => p.name === piece);
  return index % 2 === 0 ? 'tuning' : 'reporting';
}
