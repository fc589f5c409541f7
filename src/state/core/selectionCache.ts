/**
 * Picks a value out of a holder's states and keeps handing out the previous pick for as long as
 * a new one `isSame` to it. A view that reads its part of a state this way renders again only
 * when that part changed, however often the holder re-emits.
 */
export function selectionCache<S, T>(
  select: (state: S) => T,
  isSame: (a: T, b: T) => boolean,
): (state: S) => T {
  let last: { picked: T } | undefined;
  return (state) => {
    const picked = select(state);
    if (last && isSame(last.picked, picked)) return last.picked;
    last = { picked };
    return picked;
  };
}
