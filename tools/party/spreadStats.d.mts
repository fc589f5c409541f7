export function beatSpreads(
  frames: { beat: number; at: number }[][],
): { beat: number; spread: number }[];
