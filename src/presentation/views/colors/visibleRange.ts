/** The tiles a list builds: indices `first` to `end` (exclusive) of the palette. */
export interface TileRange {
  first: number;
  end: number;
}

export interface ListViewport {
  count: number;
  scrollTop: number;
  /** Height of the scrolling element's box. */
  viewportHeight: number;
}

/** Every tile is the same height, so a tile's place follows from its index alone. */
export const tileExtent = 64;
/** The list's padding above its first tile. */
export const listLeading = 24;
/**
 * Up to this many tiles, all are built: they cost a few milliseconds, and the browser's find
 * and assistive technology then see the whole palette. Longer palettes build only the tiles
 * around the screen, so opening and scrolling cost the same at any length.
 */
export const fullListLimit = 100;
/** Tiles built beyond each edge of the screen, so a quick flick does not reveal empty rows. */
export const overscanTiles = 10;

export function visibleRange({ count, scrollTop, viewportHeight }: ListViewport): TileRange {
  if (count <= fullListLimit) return { first: 0, end: count };
  const top = Math.max(0, scrollTop - listLeading);
  const first = Math.max(0, Math.floor(top / tileExtent) - overscanTiles);
  const end = Math.min(count, Math.ceil((top + viewportHeight) / tileExtent) + overscanTiles);
  // A list scrolled past its new end (tiles were removed) still shows its last tiles.
  return first < end ? { first, end } : { first: Math.max(0, count - overscanTiles), end: count };
}

/** The range stretched to keep `index` built, such as a tile that is being dragged. */
export function includingIndex(range: TileRange, index: number | undefined): TileRange {
  if (index === undefined || index < 0 || (index >= range.first && index < range.end)) {
    return range;
  }
  return { first: Math.min(range.first, index), end: Math.max(range.end, index + 1) };
}
