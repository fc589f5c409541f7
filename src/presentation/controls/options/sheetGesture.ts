/** Finger travel before a press turns into a drag rather than a tap. */
export const dragSlop = 6;

/** What one finger on the sheet is doing. */
export type SheetGesture =
  | { kind: 'idle' }
  | { kind: 'pressed'; pointerId: number; startY: number; startExtent: number }
  /** The sheet's top edge stays where the finger put it, in screen terms, even if the parent moves. */
  | { kind: 'dragging'; pointerId: number; startY: number; startTop: number; lastY: number }
  | { kind: 'scrolling'; pointerId: number; lastY: number };

export interface ContentAtPress {
  /** The sheet stands at its top height. */
  atTop: boolean;
  /** Its content is taller than what shows of it. */
  canScroll: boolean;
  scrollTop: number;
}

/**
 * What a press becomes once the finger has moved `travel` pixels (upwards positive): still a
 * press within the slop; at the top height, a scroll of content that can move that way; a drag
 * of the sheet otherwise.
 */
export function pressBecomes(
  travel: number,
  { atTop, canScroll, scrollTop }: ContentAtPress,
): 'pressed' | 'scrolling' | 'dragging' {
  if (Math.abs(travel) < dragSlop) return 'pressed';
  if (atTop && canScroll && (travel > 0 || scrollTop > 0)) return 'scrolling';
  return 'dragging';
}
