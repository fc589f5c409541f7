/**
 * Declares how samples are read and decoded, and the search that returns one lag per hit, in
 * order.
 */
export function fileSamples(wav: string, rate: number): Int16Array;
export function decodeSamples(base64: string): Int16Array;
export function hitLags(
  reference: ArrayLike<number>,
  heard: ArrayLike<number>,
  rate: number,
  shift: number,
  hits: number[],
  options?: { before?: number; window?: number; search?: number },
): { lag: number; correlation: number }[];
