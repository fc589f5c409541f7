export const colorsAppliedMark = 'glimmora:colors-applied';

/**
 * Marks the moment new colors reach the screen, for the render benchmark's performance observer.
 * The mark is cleared at once so that hours of light show leave nothing behind in the
 * performance timeline; observers are told about it all the same.
 */
export function markColorsApplied(): void {
  performance.mark(colorsAppliedMark);
  performance.clearMarks(colorsAppliedMark);
}
