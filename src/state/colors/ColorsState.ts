/**
 * The palette being edited, in order. Frozen: a list that was emitted, stored or kept for undo
 * is never changed, so several holders may share one safely.
 */
export type ColorsState = readonly number[];
